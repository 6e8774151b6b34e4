/*
 * Shows the emergency contacts page. The screen creates the state holder and starts its first
 * load, the content part picks the loading, error, empty or list view from the holder's state, and
 * the list dials through the device. The provider and the snack bar host wrap the page because
 * components further down use them: the content reads the cubit, and the dialling hook inside the
 * list reports its errors through the snack bar.
 */
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { openAppAddress } from '../../../core/utils/open_address';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredContentStates } from '../../../core/widgets/centred_message';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeArea } from '../../../core/widgets/safe_area';
import { SnackBarHost, useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Contact } from '../../../data/models/contact';
import { ContactRepository } from '../../../data/repositories/contact_repository';
import { DynamoDBService } from '../../../data/services/dynamodb_service';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { telUrl } from '../../../platform/url_launcher';
import { ContactsCubit } from '../cubit/contacts_cubit';
import { ContactCard } from '../widgets/contact_card';
import { contactName } from '../widgets/contact_name';
import './contacts_screen.css';

/** The emergency numbers, each with a button that dials it. */
export function ContactsScreen() {
  return (
    <CubitProvider
      type={ContactsCubit}
      create={() => new ContactsCubit(new ContactRepository(DynamoDBService.instance))}
      start={(cubit) => cubit.start()}
    >
      <SnackBarHost>
        <ContactsPage />
      </SnackBarHost>
    </CubitProvider>
  );
}

function ContactsPage() {
  const { t } = useTranslation();
  return (
    <BackgroundScaffold appBar={<GlassAppBar leading={<BackButton variant="bare" />} title={t('contacts.title')} />}>
      <SafeArea>
        <ContactsContent />
      </SafeArea>
    </BackgroundScaffold>
  );
}

function ContactsContent() {
  const { t } = useTranslation();
  const cubit = useCubit(ContactsCubit);
  const state = useCubitState(cubit);
  // Shared by the retry button and the pull gesture. It returns nothing instead of the load's
  // promise, so the gesture has no end to wait for; the loading state takes the list's place
  // meanwhile.
  const reload = () => void cubit.loadContacts();
  return (
    <CentredContentStates
      state={state}
      texts={{
        loading: t('contacts.loading'),
        error: t('contacts.error_loading'),
        retry: t('contacts.retry'),
        empty: t('contacts.no_contacts'),
      }}
      emptyIcon="contact_phone"
      onRetry={reload}
      isEmpty={(loaded) => loaded.contacts.length === 0}
    >
      {(loaded) => (
        <PullToRefresh onRefresh={reload} className="contacts-screen__list">
          <ContactList contacts={loaded.contacts} />
        </PullToRefresh>
      )}
    </CentredContentStates>
  );
}

function ContactList({ contacts }: { contacts: readonly Contact[] }) {
  const { t } = useTranslation();
  const languageCode = useLanguageCode();
  const makePhoneCall = usePhoneCall();
  return (
    <ul className="contacts-screen__rows">
      {contacts.map((contact, index) => {
        // Resolved once because both the visible name and the button's spoken label need it.
        const name = contactName(contact.name, languageCode);
        // The key joins position and id, so two rows with the same id still differ: 'c-01' stored
        // twice gives "0:c-01" and "1:c-01".
        return (
          <ContactCard
            key={`${index}:${contact.id}`}
            contact={contact}
            name={name}
            callLabel={t('contacts.call', { name })}
            onCall={() => void makePhoneCall(contact.phone)}
          />
        );
      })}
    </ul>
  );
}

/** Dials a number through the device; when it cannot, a red snack bar says so. */
function usePhoneCall(): (phone: string) => Promise<void> {
  const { t } = useTranslation();
  const showSnackBar = useErrorSnackBar();
  return async (phone) => {
    // `telUrl` makes the address to open: "+999-21-555-0190" is dialled as "tel:+999215550190",
    // while the card keeps showing the dashes.
    const outcome = await openAppAddress(telUrl(phone));
    if (outcome.kind === 'opened') return;
    // Only a failed outcome carries an error to log. A device that merely cannot dial skips this
    // line and still gets the snack bar.
    if (outcome.kind === 'failed') log(`Error making phone call: ${errorText(outcome.error)}`);
    showSnackBar(t('contacts.call_error'));
  };
}
