"""Runs moto's server on loopback for the local cloud.

moto answers most of what the app sends, but a few Cognito behaviours differ from
the real service in ways the app notices. The patches below close those gaps in
this process only; moto's own files stay untouched.

    python3 moto_launcher.py --port 4566 [--confirmation-code 123456]

The confirmation code may also come from LOCAL_CLOUD_CONFIRMATION_CODE.
"""

from __future__ import annotations

import argparse
import base64
import functools
import hashlib
import hmac
import json
import logging
import os
import secrets
import sys
import threading
import time
import uuid
from dataclasses import dataclass
from typing import Any, Iterator

REQUIRED_MOTO_VERSION = "5.2.1"
CONFIRMATION_CODE_SETTING = "LOCAL_CLOUD_CONFIRMATION_CODE"
WRONG_PASSWORD = "Incorrect username or password."
INSTALL_HINT = f'Install it with: pip install "moto[server]=={REQUIRED_MOTO_VERSION}"'


def require_moto_version() -> None:
    try:
        import moto
    except ImportError:
        sys.exit(f"moto is not installed. {INSTALL_HINT}")
    # The patches follow moto's internals closely; another version may differ silently.
    if moto.__version__ != REQUIRED_MOTO_VERSION:
        sys.exit(f"The local cloud needs moto {REQUIRED_MOTO_VERSION}, found {moto.__version__}. {INSTALL_HINT}")


require_moto_version()

# Imported after the version check so that a wrong moto fails with a clear message.
from moto import server as moto_server  # noqa: E402
from moto.cognitoidentity.exceptions import ResourceNotFoundError as IdentityResourceNotFound  # noqa: E402
from moto.cognitoidentity.models import cognitoidentity_backends  # noqa: E402
from moto.cognitoidentity.responses import CognitoIdentityResponse  # noqa: E402
from moto.cognitoidp.exceptions import (  # noqa: E402
    CodeMismatchException,
    InvalidParameterException,
    NotAuthorizedError,
    ResourceNotFoundError,
    UserNotFoundError,
)
from moto.cognitoidp.models import CognitoIdpBackend, UserStatus, cognitoidp_backends  # noqa: E402
from moto.cognitoidp.responses import CognitoIdpResponse  # noqa: E402
from moto.core.exceptions import JsonRESTError  # noqa: E402
from moto.core.responses import ActionResult, EmptyResult  # noqa: E402


# --- SRP (USER_SRP_AUTH) -----------------------------------------------------
# moto hands out a random SRP_B and never checks PASSWORD_CLAIM_SIGNATURE, so any
# password signs in. This is the server half of Cognito's SRP-6a variant, checked
# against the password moto stores for the user.

SRP_N = int(
    "FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD"
    "EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED"
    "EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F"
    "83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B"
    "E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510"
    "15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7"
    "ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C"
    "BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF",
    16,
)
SRP_G = 2


def pad_hex(value: int) -> str:
    """Even-length hex with a leading 00 when the top bit is set, as the client hashes it."""
    text = format(value, "x")
    if len(text) % 2:
        text = "0" + text
    return "00" + text if text[0] in "89abcdef" else text


def hash_hex(hex_text: str) -> str:
    return hashlib.sha256(bytes.fromhex(hex_text)).hexdigest()


SRP_K = int(hash_hex(pad_hex(SRP_N) + pad_hex(SRP_G)), 16)


@dataclass(frozen=True)
class SrpChallenge:
    pool_name: str
    user_id: str
    salt: int
    verifier: int
    b: int
    big_a: int
    big_b: int


def srp_verifier(pool_name: str, user_id: str, password: str, salt: int) -> int:
    identity_hash = hashlib.sha256(f"{pool_name}{user_id}:{password}".encode()).hexdigest()
    x = int(hash_hex(pad_hex(salt) + identity_hash), 16)
    return pow(SRP_G, x, SRP_N)


def new_srp_challenge(pool_name: str, user_id: str, password: str, srp_a: str) -> SrpChallenge:
    try:
        big_a = int(srp_a, 16)
    except ValueError:
        raise InvalidParameterException("SRP_A is not a hexadecimal number.") from None
    if big_a % SRP_N == 0:
        raise NotAuthorizedError(WRONG_PASSWORD)
    salt = int.from_bytes(secrets.token_bytes(16), "big")
    verifier = srp_verifier(pool_name, user_id, password, salt)
    b = int.from_bytes(secrets.token_bytes(128), "big")
    big_b = (SRP_K * verifier + pow(SRP_G, b, SRP_N)) % SRP_N
    return SrpChallenge(pool_name, user_id, salt, verifier, b, big_a, big_b)


def expected_password_signature(challenge: SrpChallenge, secret_block: str, timestamp: str) -> str:
    u = int(hash_hex(pad_hex(challenge.big_a) + pad_hex(challenge.big_b)), 16)
    shared = pow(challenge.big_a * pow(challenge.verifier, u, SRP_N), challenge.b, SRP_N)
    prk = hmac.new(bytes.fromhex(pad_hex(u)), bytes.fromhex(pad_hex(shared)), hashlib.sha256).digest()
    key = hmac.new(prk, b"Caldera Derived Key\x01", hashlib.sha256).digest()[:16]
    message = (
        challenge.pool_name.encode()
        + challenge.user_id.encode()
        + base64.b64decode(secret_block)
        + timestamp.encode()
    )
    return base64.b64encode(hmac.new(key, message, hashlib.sha256).digest()).decode()


# Pending challenges by secret block; a challenge is answered once.
pending_srp: dict[str, SrpChallenge] = {}


def patch_srp() -> None:
    original_initiate = CognitoIdpBackend.initiate_auth
    original_respond = CognitoIdpBackend.respond_to_auth_challenge

    def initiate_auth(
        self: CognitoIdpBackend, client_id: str, auth_flow: str, auth_parameters: dict[str, str]
    ) -> dict[str, Any]:
        result = original_initiate(self, client_id, auth_flow, auth_parameters)
        if auth_flow != "USER_SRP_AUTH":
            return result
        username, user_pool = self.sessions.pop(result["Session"])
        user = self.admin_get_user(user_pool.id, username)
        pool_name = user_pool.id.split("_", 1)[1]
        challenge = new_srp_challenge(pool_name, user.id, user.password, auth_parameters["SRP_A"])
        # moto finds the session of a PASSWORD_VERIFIER answer by its secret block.
        secret_block = base64.b64encode(secrets.token_bytes(64)).decode()
        self.sessions[secret_block] = (username, user_pool)
        pending_srp[secret_block] = challenge
        result["Session"] = secret_block
        result["ChallengeParameters"].update(
            SALT=format(challenge.salt, "x"), SRP_B=format(challenge.big_b, "x"), SECRET_BLOCK=secret_block
        )
        return result

    def respond_to_auth_challenge(
        self: CognitoIdpBackend, session: str, client_id: str, challenge_name: str, responses: dict[str, str]
    ) -> dict[str, Any]:
        if challenge_name == "PASSWORD_VERIFIER":
            check_password_claim(self, responses)
        return original_respond(self, session, client_id, challenge_name, responses)

    CognitoIdpBackend.initiate_auth = initiate_auth
    CognitoIdpBackend.respond_to_auth_challenge = respond_to_auth_challenge


def check_password_claim(backend: CognitoIdpBackend, responses: dict[str, str]) -> None:
    secret_block = responses.get("PASSWORD_CLAIM_SECRET_BLOCK", "")
    challenge = pending_srp.pop(secret_block, None)
    if challenge is None:
        raise NotAuthorizedError("Invalid session for the user.")
    claimed = responses.get("PASSWORD_CLAIM_SIGNATURE", "")
    expected = expected_password_signature(challenge, secret_block, responses.get("TIMESTAMP", ""))
    signature_matches = hmac.compare_digest(claimed.encode(), expected.encode())
    if responses.get("USERNAME") != challenge.user_id or not signature_matches:
        # A failed claim ends the session: the next attempt starts a new challenge.
        backend.sessions.pop(secret_block, None)
        raise NotAuthorizedError(WRONG_PASSWORD)


# --- Cognito actions moto lacks ------------------------------------------------


def all_user_pools() -> Iterator[tuple[CognitoIdpBackend, Any]]:
    for account_backends in cognitoidp_backends.values():
        for region, backend in account_backends.items():
            if region != "global":
                for pool in backend.user_pools.values():
                    yield backend, pool


def pool_of_client(client_id: str) -> tuple[CognitoIdpBackend, Any]:
    for backend, pool in all_user_pools():
        if client_id in pool.clients:
            return backend, pool
    raise ResourceNotFoundError(client_id)


def jwt_claims(token: str) -> dict[str, Any]:
    """Claims of a token this server issued (its signature is not what is in doubt here)."""
    payload = token.split(".")[1]
    return json.loads(base64.urlsafe_b64decode(payload + "=" * (-len(payload) % 4)))


def pool_of_access_token(access_token: str) -> tuple[CognitoIdpBackend, Any]:
    for backend, pool in all_user_pools():
        if access_token in pool.access_tokens:
            if jwt_claims(access_token).get("exp", 0) <= time.time():
                raise NotAuthorizedError("Access Token has expired")
            return backend, pool
    raise NotAuthorizedError("Invalid Access Token")


def revoke_refresh_token(pool: Any, refresh_token: str) -> None:
    grant = pool.refresh_tokens.get(refresh_token)
    if grant is None:
        return
    _, _, origin_jti = grant
    pool.refresh_tokens[refresh_token] = None
    # Access tokens minted from a revoked refresh token stop working too.
    for access_token in list(pool.access_tokens):
        if jwt_claims(access_token).get("origin_jti") == origin_jti:
            pool.access_tokens.pop(access_token)


def get_tokens_from_refresh_token(self: CognitoIdpResponse) -> ActionResult:
    client_id = self._get_param("ClientId")
    refresh_token = self._get_param("RefreshToken")
    _, pool = pool_of_client(client_id)
    grant = pool.refresh_tokens.get(refresh_token)
    if grant is None or grant[0] != client_id:
        raise NotAuthorizedError("Invalid Refresh Token")
    access_token, id_token, expires_in = pool.create_tokens_from_refresh_token(refresh_token)
    return ActionResult(
        {
            "AuthenticationResult": {
                "AccessToken": access_token,
                "IdToken": id_token,
                "ExpiresIn": expires_in,
                "TokenType": "Bearer",
            }
        }
    )


def resend_confirmation_code(self: CognitoIdpResponse) -> ActionResult:
    client_id = self._get_param("ClientId")
    username = self._get_param("Username")
    backend, pool = pool_of_client(client_id)
    user = pool._get_user(username)
    if user is None:
        raise UserNotFoundError("Username/client id combination not found.")
    if user.status == UserStatus.CONFIRMED:
        raise InvalidParameterException("User is already confirmed.")
    recovery = pool.extended_config["AccountRecoverySetting"]
    return ActionResult({"CodeDeliveryDetails": backend._get_code_delivery_details(recovery, user, username)})


def revoke_token(self: CognitoIdpResponse) -> ActionResult:
    token = self._get_param("Token")
    client_id = self._get_param("ClientId")
    _, pool = pool_of_client(client_id)
    grant = pool.refresh_tokens.get(token)
    if grant is not None and grant[0] != client_id:
        raise NotAuthorizedError("Invalid Refresh Token")
    # An unknown or already revoked token is no error, as with the real service.
    revoke_refresh_token(pool, token)
    return EmptyResult()


def delete_user(self: CognitoIdpResponse) -> ActionResult:
    access_token = self._get_param("AccessToken")
    backend, pool = pool_of_access_token(access_token)
    _, username = pool.access_tokens[access_token]
    user = backend.admin_get_user(pool.id, username)
    for refresh_token, grant in list(pool.refresh_tokens.items()):
        if grant is not None and pool._get_user(grant[1]) is user:
            revoke_refresh_token(pool, refresh_token)
    pool.access_tokens.pop(access_token, None)
    backend.admin_delete_user(pool.id, username)
    return EmptyResult()


def patch_missing_actions() -> None:
    CognitoIdpResponse.get_tokens_from_refresh_token = get_tokens_from_refresh_token
    CognitoIdpResponse.resend_confirmation_code = resend_confirmation_code
    CognitoIdpResponse.revoke_token = revoke_token
    CognitoIdpResponse.delete_user = delete_user


# --- ConfirmSignUp --------------------------------------------------------------
# moto accepts any code. With a fixed code set, it is the only one accepted.


def patch_confirmation_code(code: str) -> None:
    original_confirm = CognitoIdpResponse.confirm_sign_up

    def confirm_sign_up(self: CognitoIdpResponse) -> ActionResult:
        if self._get_param("ConfirmationCode") != code:
            backend, pool = pool_of_client(self._get_param("ClientId"))
            backend.admin_get_user(pool.id, self._get_param("Username"))
            raise CodeMismatchException("Invalid verification code provided, please try again.")
        return original_confirm(self)

    CognitoIdpResponse.confirm_sign_up = confirm_sign_up


# --- Identity pool ------------------------------------------------------------------
# moto makes a new identity on every GetId, prefixed with the region the request was
# routed to (us-east-1 for these unsigned calls), and hands credentials to any identity.
# The real service keeps one identity per login, in the identity pool's region, and
# moves a guest that signs in over to the login's identity.

CREDENTIALS_LIFETIME_S = 3600

# Identities that belong to a login; they get credentials only with that login.
login_identities: set[str] = set()


class IdentityNotAuthorized(JsonRESTError):
    def __init__(self, message: str) -> None:
        super().__init__("NotAuthorizedException", message)


def verified_login_subject(provider: str, token: str) -> str:
    pool_id = provider.rsplit("/", 1)[-1]
    for _, pool in all_user_pools():
        if pool.id == pool_id and token in pool.id_tokens:
            claims = jwt_claims(token)
            if claims.get("exp", 0) <= time.time():
                raise IdentityNotAuthorized("Invalid login token. Token expired.")
            return claims["sub"]
    raise IdentityNotAuthorized("Invalid login token. Not a valid OpenId Connect identity token.")


def identity_for_logins(identity_pool_id: str, logins: dict[str, str]) -> str:
    provider = sorted(logins)[0]
    subject = verified_login_subject(provider, logins[provider])
    region = identity_pool_id.split(":")[0]
    identity_id = f"{region}:{uuid.uuid5(uuid.NAMESPACE_URL, f'{identity_pool_id}/{provider}/{subject}')}"
    login_identities.add(identity_id)
    return identity_id


def remember_identity(backend: Any, identity_pool_id: str, identity_id: str) -> None:
    identities = backend.pools_identities[identity_pool_id]["Identities"]
    if {"IdentityId": identity_id} not in identities:
        identities.append({"IdentityId": identity_id})


def pool_of_identity(identity_id: str) -> tuple[Any, str]:
    for account_backends in cognitoidentity_backends.values():
        for backend in account_backends.values():
            for identity_pool_id, pool_identities in backend.pools_identities.items():
                if {"IdentityId": identity_id} in pool_identities["Identities"]:
                    return backend, identity_pool_id
    raise IdentityResourceNotFound(identity_id)


def get_id(self: CognitoIdentityResponse) -> str:
    identity_pool_id = self._get_param("IdentityPoolId")
    logins = self._get_param("Logins") or {}
    backend = cognitoidentity_backends[self.current_account][identity_pool_id.split(":")[0]]
    pool = backend.identity_pools.get(identity_pool_id)
    if pool is None:
        raise IdentityResourceNotFound(identity_pool_id)
    if logins:
        identity_id = identity_for_logins(identity_pool_id, logins)
    elif pool.allow_unauthenticated_identities:
        identity_id = f"{identity_pool_id.split(':')[0]}:{uuid.uuid4()}"
    else:
        raise IdentityNotAuthorized("Unauthenticated access is not supported for this identity pool.")
    remember_identity(backend, identity_pool_id, identity_id)
    return json.dumps({"IdentityId": identity_id})


def get_credentials_for_identity(self: CognitoIdentityResponse) -> str:
    identity_id = self._get_param("IdentityId")
    logins = self._get_param("Logins") or {}
    backend, identity_pool_id = pool_of_identity(identity_id)
    if logins:
        login_identity = identity_for_logins(identity_pool_id, logins)
        if identity_id in login_identities and identity_id != login_identity:
            raise IdentityNotAuthorized("Logins don't match. Please include a valid login for this identity.")
        identity_id = login_identity
        remember_identity(backend, identity_pool_id, identity_id)
    elif identity_id in login_identities:
        raise IdentityNotAuthorized(f"Access to Identity '{identity_id}' is forbidden.")
    answer = json.loads(backend.get_credentials_for_identity(identity_id))
    answer["Credentials"]["Expiration"] = time.time() + CREDENTIALS_LIFETIME_S
    return json.dumps(answer)


def patch_identity() -> None:
    CognitoIdentityResponse.get_id = get_id
    CognitoIdentityResponse.get_credentials_for_identity = get_credentials_for_identity


# --- CORS preflight ------------------------------------------------------------------
# moto's CORS answers carry no Access-Control-Max-Age, so the browser asks again before
# a request every few seconds; the real endpoints let it keep the answer.

PREFLIGHT_CACHE_S = 7200


def patch_preflight_cache() -> None:
    from moto.moto_server import werkzeug_app

    werkzeug_app.CORS = functools.partial(werkzeug_app.CORS, max_age=PREFLIGHT_CACHE_S)


# --- start ------------------------------------------------------------------------


def parse_args() -> argparse.Namespace:
    parser = argparse.ArgumentParser(description="moto server for the local cloud")
    parser.add_argument("--port", type=int, required=True, help="loopback port to listen on")
    parser.add_argument(
        "--confirmation-code",
        default=os.environ.get(CONFIRMATION_CODE_SETTING) or None,
        help=f"the only sign-up confirmation code accepted (default: ${CONFIRMATION_CODE_SETTING}, else any)",
    )
    return parser.parse_args()


def exit_with_parent() -> None:
    """Ends this server when the process that started it is gone, even if it died without a word."""
    parent = os.getppid()

    def watch() -> None:
        while os.getppid() == parent:
            time.sleep(1)
        os._exit(0)

    threading.Thread(target=watch, daemon=True).start()


def main() -> None:
    args = parse_args()
    exit_with_parent()
    patch_srp()
    patch_missing_actions()
    patch_identity()
    patch_preflight_cache()
    if args.confirmation_code:
        patch_confirmation_code(args.confirmation_code)
    # One line per request is noise here; errors still show.
    logging.getLogger("werkzeug").setLevel(logging.WARNING)
    print(f"moto {REQUIRED_MOTO_VERSION} listening on http://127.0.0.1:{args.port}", flush=True)
    moto_server.main(["--host", "127.0.0.1", "--port", str(args.port)])


if __name__ == "__main__":
    main()
