// Loaded before the app's own scripts in the engines suite: keeps every thrown error, unhandled
// rejection, console error and refused resource of the page, for engines whose driver cannot report them.
(() => {
  const failures = [];
  window.__engineFailures = failures;
  const text = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  window.addEventListener('error', (event) => {
    if (event.target instanceof Element) failures.push(`resource failed: ${event.target.outerHTML.slice(0, 200)}`);
    else failures.push(`error: ${text(event.error ?? event.message)} @ ${event.filename ?? ''}`);
  }, true);
  window.addEventListener('unhandledrejection', (event) => failures.push(`unhandled: ${text(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) => failures.push(`csp: ${event.violatedDirective} ${event.blockedURI}`));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    failures.push(`console: ${args.map(text).join(' ')}`);
    consoleError(...args);
  };
})();
