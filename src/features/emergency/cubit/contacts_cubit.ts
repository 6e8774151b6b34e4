import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { ContactRepository } from '../../../data/repositories/contact_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { ContactsState } from './contacts_state';

/** The emergency contacts page's state holder, over the page's own repository. */
export class ContactsCubit extends Cubit<ContactsState> {
  constructor(private readonly _repository: Pick<ContactRepository, 'getContacts'>) {
    super(ContactsState.initial());
  }

  /** The first load; later calls (a remounted page) change nothing. */
  start(): void {
    if (this.state.kind === 'initial') void this.loadContacts();
  }

  /** Loads the contacts in the repository's order; a result that comes after close is dropped. */
  async loadContacts(): Promise<void> {
    this.emit(ContactsState.loading());
    try {
      this.emit(ContactsState.loaded(await this._repository.getContacts()));
    } catch (error) {
      log(`Error loading contacts: ${errorText(error)}`);
      this.emit(ContactsState.error(errorText(error)));
    }
  }
}
