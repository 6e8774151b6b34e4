import { globalContentStates, type GlobalContentState } from '../../../core/cubits/global_content_state';
import type { Contact } from '../../../data/models/contact';

/** The contacts page's state: initial, loading, loaded with the contacts, or error with the failure's text. */
export type ContactsState = GlobalContentState<Contact, 'contacts'>;
export const ContactsState = globalContentStates<Contact, 'contacts'>('ContactsState', 'contacts');
