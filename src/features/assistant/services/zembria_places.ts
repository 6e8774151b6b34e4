import { Coordinates } from '../../../data/models/coordinates';

/** Centres of Zembria's cities, keyed by the lower-case name the model is told to send. */
export const cityCoordinates: ReadonlyMap<string, Coordinates> = new Map(
  (
    [
      ['marzeval', -32.1812, -131.5503],
      ['ostrigan', -32.3602, -130.9838],
      ['duvrane', -33.742, -130.468],
      ['vaskor', -33.7021, -132.8715],
      ['tamsarra', -34.4601, -130.9502],
      ['irvenne', -34.7853, -132.2708],
      ['sarnessa', -33.3051, -129.8602],
      ['belmirra', -33.1953, -132.7704],
      ['kellvar', -32.5307, -132.0511],
      ['pellaro', -34.0462, -130.1125],
      ['zorvik', -34.9503, -131.6507],
      ['quentavel', -34.1008, -132.7012],
      ['halvenne', -32.8804, -130.0706],
      ['tarvos', -34.7102, -131.3904],
      ['selvane', -33.6204, -132.4207],
      ['orvan', -33.0508, -131.2003],
      ['lumeira', -33.4001, -130.5502],
      ['venzaro', -35.0502, -131.8507],
      ['ilmessa', -32.8005, -131.3003],
      ['verdane', -33.9501, -132.3508],
      ['karvaan', -33.5503, -132.3002],
      ['dornak', -32.4006, -131.9004],
      ['feldris', -32.7002, -130.6009],
      ['galmora', -33.1004, -130.2002],
      ['haskeny', -33.8507, -131.1005],
      ['jorvale', -34.3003, -131.7001],
      ['calvoro', -34.8806, -131.0502],
      ['dessaly', -33.4507, -131.6508],
      ['emmerin', -32.9503, -132.4006],
      ['fenwyr', -34.5502, -132.5503],
      ['gorvane', -33.2508, -130.9007],
      ['istrava', -34.2005, -130.5504],
      ['lissadra', -32.6001, -131.0006],
      ['morvek', -33.6506, -129.9508],
      ['nyssa', -34.6508, -130.6502],
      ['orlenne', -33.8002, -132.9506],
      ['port ilvar', -33.0005, -129.7203],
      ['saint orvel', -32.3004, -131.4005],
      ['nova tamsa', -34.5506, -130.7003],
      ['cape venzaro', -35.1201, -131.8504],
      ['upper kellvar', -32.4502, -132.2007],
      ['el marzen', -33.3003, -131.8002],
      ['west belmirra', -33.2502, -132.9504],
      ['mount selva', -33.5001, -132.5506],
      ['bay ostra', -32.2508, -130.8503],
      ['vennor', -34.8003, -131.3008],
    ] as const
  ).map(([name, latitude, longitude]) => [name, new Coordinates({ latitude, longitude })]),
);

/**
 * The name forms under which a place may appear in a record's name or id; the key's own
 * form first. Looked up by the exact lower-case place name.
 */
export const cityNameVariants: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['marzeval', ['marzeval', 'marzève', 'zembrian capital']],
  ['ostrigan', ['ostrigan', 'ostrigán']],
  ['duvrane', ['duvrane', 'duvrâne']],
  ['vaskor', ['vaskor', 'vaskór']],
  ['tamsarra', ['tamsarra', 'tamsarrà']],
  ['irvenne', ['irvenne', 'irvénne']],
  ['sarnessa', ['sarnessa', 'sarnèssa']],
  ['belmirra', ['belmirra', 'belmirrâ']],
  ['kellvar', ['kellvar', "kell'var"]],
  ['pellaro', ['pellaro', 'pellarò']],
  ['quentavel', ['quentavel', 'quentavél']],
  ['halvenne', ['halvenne', 'halvènne']],
  ['tarvos', ['tarvos', 'tarvós']],
  ['selvane', ['selvane', 'selvana']],
  ...[
    'zorvik', 'orvan', 'lumeira', 'venzaro', 'ilmessa', 'verdane', 'karvaan', 'dornak', 'feldris', 'galmora', 'haskeny',
    'jorvale', 'calvoro', 'dessaly', 'emmerin', 'fenwyr', 'gorvane', 'istrava', 'lissadra', 'morvek', 'nyssa',
    'orlenne', 'port ilvar', 'saint orvel', 'nova tamsa', 'cape venzaro', 'upper kellvar', 'el marzen',
    'west belmirra', 'mount selva', 'bay ostra', 'vennor', 'brennick', 'caldris', 'sulvane',
  ].map((name): [string, readonly string[]] => [name, [name]]),
  ['vélmora', ['velmora', 'vélmora']],
]);

/** The cities the system prompt names by role; each id is a key of `cityCoordinates`. */
export const promptCities = {
  capital: 'Marzeval',
  capitalId: 'marzeval',
  capitalShort: 'marzève',
  west: 'Vaskor',
  westId: 'vaskor',
  east: 'Sarnessa',
  eastId: 'sarnessa',
  east2: 'Halvenne',
  east2Id: 'halvenne',
  south1Id: 'tamsarra',
  south2Id: 'irvenne',
} as const;
