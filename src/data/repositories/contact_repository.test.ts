/*
 * Runs `getContacts` over stubbed scans to check which attribute kinds reach the reader, how one
 * broken item is treated and how a failed scan travels.
 */
import type { RawItem } from '../services/dynamo_json';
import { ContactRepository } from './contact_repository';

describe('ContactRepository', () => {
  it('hands the reader texts, text members of maps and flags only, in the scan order', async () => {
    const items: RawItem[] = [
      {
        id: { S: 'c-2' },
        phone: { S: '190' },
        name: { M: { en: { S: 'Police' }, fr: { BOOL: true }, ar: { S: 'شرطة' } } },
        priority: { N: '1' },
        isDeleted: { BOOL: false },
      },
      { id: { S: 'c-1' }, phone: { N: '198' } },
    ];
    const contacts = await new ContactRepository({ scanContacts: async () => items }).getContacts();

    // The ids run against alphabetical order, so a sort slipped into the repository would show
    // here.
    expect(contacts.map((c) => c.id)).toEqual(['c-2', 'c-1']);
    expect(contacts[0]).toMatchObject({ phone: '190', name: { en: 'Police', ar: 'شرطة' }, isDeleted: false });
    // The number attribute is left out before the reader runs, so the contact survives with an
    // empty phone.
    expect(contacts[1].phone).toBe('');
  });

  it('skips an unreadable contact and keeps the others', async () => {
    // The cast lets a number stand under `S`. It is not undefined, so it is handed on as a text
    // and the reader is what rejects it.
    const items: RawItem[] = [{ id: { S: 'bad' }, phone: { S: 42 } as never }, { id: { S: 'good' } }];
    const contacts = await new ContactRepository({ scanContacts: async () => items }).getContacts();
    expect(contacts.map((c) => c.id)).toEqual(['good']);
  });

  it('passes a failed fetch on, so that it never reads as no contacts', async () => {
    const repository = new ContactRepository({ scanContacts: () => Promise.reject(new Error('offline')) });
    await expect(repository.getContacts()).rejects.toThrow('offline');
  });
});
