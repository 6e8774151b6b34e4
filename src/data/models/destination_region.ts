/*
 * Defines the closed set of regions, each pairing a member name with its stored text.
 */
import { StoredEnumMember } from './enum_member';

/** The regions of the country; the JSON texts are the stored `region` values. */
export class DestinationRegion extends StoredEnumMember {
  static readonly north = new DestinationRegion('north', 'NORTH');
  static readonly south = new DestinationRegion('south', 'SOUTH');
  static readonly east = new DestinationRegion('east', 'EAST');
  static readonly west = new DestinationRegion('west', 'WEST');
  /**
   * Must follow the members, because static fields are initialised from top to bottom; a new
   * region has to be added here too.
   */
  static readonly values: readonly DestinationRegion[] = Object.freeze([
    DestinationRegion.north,
    DestinationRegion.south,
    DestinationRegion.east,
    DestinationRegion.west,
  ]);

  protected get enumerationName(): string {
    return 'DestinationRegion';
  }
}
