import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { Contact } from '../models/contact';
import type { TypedJsonItem, TypedJsonValue } from '../models/typed_json';
import type { RawItem } from '../services/dynamo_json';
import type { DynamoDBService } from '../services/dynamodb_service';

/** The emergency contacts of one contacts screen, in the order the table scan gives them. */
export class ContactRepository {
  constructor(private readonly _service: Pick<DynamoDBService, 'scanContacts'>) {}

  /** An unreadable contact is skipped; a failed fetch reaches the caller, so it never reads as no contacts. */
  async getContacts(): Promise<Contact[]> {
    try {
      const items = await this._service.scanContacts();
      return items.flatMap((item) => {
        try {
          return [Contact.fromDynamoDB(contactJson(item))];
        } catch (error) {
          log(`❌ ContactRepository: Error parsing contact: ${errorText(error)} ${JSON.stringify(item)}`);
          return [];
        }
      });
    } catch (error) {
      log(`❌ ContactRepository: Error fetching contacts: ${errorText(error)}`);
      throw error;
    }
  }
}

/** The typed-JSON form the contact reader takes: texts, maps of texts and truth values only. */
function contactJson(item: RawItem): TypedJsonItem {
  const entries: [string, TypedJsonValue][] = [];
  for (const [name, value] of Object.entries(item)) {
    if (value.S !== undefined) entries.push([name, { S: value.S }]);
    else if (value.M !== undefined) entries.push([name, { M: textMembers(value.M) }]);
    else if (value.BOOL !== undefined) entries.push([name, { BOOL: value.BOOL }]);
  }
  return Object.fromEntries(entries);
}

function textMembers(map: RawItem): TypedJsonItem {
  return Object.fromEntries(
    Object.entries(map).flatMap(([name, value]) => (value.S === undefined ? [] : [[name, { S: value.S }]])),
  );
}
