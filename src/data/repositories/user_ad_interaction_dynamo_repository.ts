/**
 * The cloud table of usage records. It has no operations yet: usage is counted on the
 * device only, and nothing of the record leaves it.
 */
export class UserAdInteractionDynamoRepository {}
