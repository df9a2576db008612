// What the demo holds: two merchants with shops, devices, playlists in every review state,
// inbox messages and a chat with the operator, and a chain of many shops whose device list
// runs over several pages. Dates are days relative to the seeding day.

export interface DemoMerchant {
  /**
   * Goes into the merchants row as it stands. The demo accounts differ in this name but share the
   * one password handed to seedDemo.
   */
  username: string;
  /**
   * The demo addresses end in .example, a domain reserved for documentation, so no real mailbox
   * can be behind them. Keep to it when adding a merchant.
   */
  email: string;
  /**
   * Free text with country code and spaces; the seed stores it without reformatting.
   */
  phone: string;
  clientName: string;
  /**
   * Picks the screen shape: "2" gives posters and devices of 1080 × 1237, any other value 1080 ×
   * 1920. It also sets the letter in the device serials, K for "2" and H otherwise. Posters and
   * devices both take their size from this field, so they cannot drift apart within a merchant.
   */
  dsm: string;
  /**
   * One group and one brand per merchant, copied into each of its shop rows. Their ids are not
   * kept here but come from the merchant's place in DEMO_MERCHANTS: the second one, at index 1,
   * gets group 101 and brand 201. Moving a merchant therefore changes its ids.
   */
  group: string;
  brand: string;
  /**
   * The order of shops, and of devices within a shop, is part of the data, because playlists name
   * a device by these two indexes. Inserting a shop at the front would silently shift the targets
   * of the merchant's playlists, so add new ones at the end. The address has exactly three parts
   * because the seed spreads it over three columns; a part more or less would no longer match the
   * placeholders. The boolean of a device becomes the status "online" or "offline".
   */
  shops: { name: string; address: [string, string, string]; devices: [name: string, online: boolean][] }[];
  /**
   * May be empty; the seed then draws and stores no posters for this merchant, as with the noodle
   * chain.
   */
  playlists: DemoPlaylist[];
  /**
   * `daysAgo` counts back from the moment of seeding, and the seed takes off one more hour. A
   * message with 0 is thus an hour old and not stamped with the present moment, and one with 1 is
   * 25 hours old.
   */
  inbox: { title: string; content: string; daysAgo: number; read: boolean }[];
  /**
   * Written in list order, so keep the oldest line first, with `minutesAgo` falling down the list.
   * The sums keep the days readable: 2 * 24 * 60 + 30 is 2910 minutes, two days and half an hour
   * before seeding.
   */
  chat: { sender: 'operator' | 'merchant'; message: string; minutesAgo: number }[];
}

/**
 * Give each playlist exactly one of `range` and `week`; the types leave both optional and do not
 * enforce it. The seed takes the dates from `range` when it is there and otherwise reads `week`
 * without a check, so an entry with neither would throw and roll back the whole seeding.
 */
export interface DemoPlaylist {
  /**
   * Some inbox messages quote playlist names in their text, such as SpringSale, Halloween and
   * MooncakePromo. Nothing links the two, so a renamed playlist needs its message edited by hand.
   */
  name: string;
  /**
   * Stored unchanged in the status column. It should agree with the inbox: Halloween is "reject"
   * and has a rejection message, SpringSale is "complete" and has an approval. The seed does not
   * derive one from the other.
   */
  status: 'following' | 'reject' | 'complete';
  /**
   * Left out means not pinned; the seed writes 0 then, and 1 for true.
   */
  pin?: boolean;
  /** Date range: start and end days from today, with times. */
  range?: { from: number; to: number; startTime: string; endTime: string };
  /** By week: end day from today and windows (days 1 = Monday … 7 = Sunday). */
  week?: { until: number; windows: { days: number[]; start: string; stop: string }[] };
  /** Shop index and device indexes within it. */
  devices: [shop: number, device: number][];
  /** Poster indexes (seed/assets.ts) and their durations. */
  items: [poster: number, duration: string][];
}

// A noodle chain with more shops than one page of the device list holds (10 by default):
// three pages, one shop still without devices.
const CHAIN_DISTRICTS = [
  'Wan Chai',
  'North Point',
  'Quarry Bay',
  'Sai Wan Ho',
  'Aberdeen',
  'Kennedy Town',
  'Sheung Wan',
  'Jordan',
  'Yau Ma Tei',
  'Prince Edward',
  'Sham Shui Po',
  'Kowloon Bay',
  'Kwun Tong',
  'Tseung Kwan O',
  'Tai Wai',
  'Ma On Shan',
  'Tai Po',
  'Fanling',
  'Sheung Shui',
  'Yuen Long',
  'Tuen Mun',
  'Tsuen Wan',
  'Tung Chung',
];
/**
 * The order counts: shops take their screens from the front, so a shop with one device has a "Menu
 * Board" and only a shop with three has a "Counter".
 */
const CHAIN_SCREENS = ['Menu Board', 'Window', 'Counter'];

/**
 * Derives the chain's shops from the district list instead of spelling them out. The 23 districts
 * give 23 shops and 43 devices. At ten shops a page that is pages of 10, 10 and 3, so a list cut
 * to 20 districts or fewer would lose the third page.
 */
function chainShops(): DemoMerchant['shops'] {
  // The index alone decides everything, so each seeding gives the same chain. The number of
  // screens cycles through 1, 2 and 3, and a screen is offline when shop index plus screen index
  // leaves 3 on division by 4. Quarry Bay, at index 2, has three screens with sums 2, 3 and 4, so
  // only its "Window" is offline. Sai Wan Ho, at index 3, has a single screen, and it is offline.
  // The shop without devices still uses up its index, so the pattern after it does not shift.
  return CHAIN_DISTRICTS.map((district, i) => ({
    name: district,
    address: [`${10 + i} Main Street`, district, 'Hong Kong'],
    // "Tai Po" is still being fitted out: a shop without devices.
    devices:
      district === 'Tai Po'
        ? []
        : CHAIN_SCREENS.slice(0, 1 + (i % 3)).map((screen, k): [string, boolean] => [screen, (i + k) % 4 !== 3]),
  }));
}

export const DEMO_MERCHANTS: DemoMerchant[] = [
  {
    username: 'demo',
    email: 'demo@ombrix.example',
    phone: '+852 9123 4598',
    clientName: 'Kelvo Bakery',
    dsm: '2',
    group: 'Kelvo Bakery Group',
    brand: 'Kelvo',
    shops: [
      {
        name: 'Central Flagship',
        address: ["12 Queen's Road Central", 'Central', 'Hong Kong'],
        devices: [
          ['Window Left', true],
          ['Window Right', true],
          ['Counter', true],
          ['Lobby Screen', false],
        ],
      },
      {
        name: 'Mong Kok Kiosk',
        address: ['88 Argyle Street', 'Mong Kok', 'Kowloon'],
        devices: [
          ['Kiosk Front', true],
          ['Kiosk Back', false],
        ],
      },
      {
        name: 'Airport Pop-up',
        address: ['Terminal 1, Departures', 'Chek Lap Kok', 'Lantau'],
        devices: [
          ['Gate A', true],
          ['Gate B', false],
          ['Gate C', true],
          ['Lounge', true],
          ['Lobby Column', false],
          ['Baggage Hall', true],
        ],
      },
    ],
    playlists: [
      {
        name: 'SpringSale',
        status: 'complete',
        pin: true,
        range: { from: -10, to: 20, startTime: '00:00:00', endTime: '23:59:00' },
        devices: [
          [0, 0],
          [0, 1],
          [0, 2],
        ],
        items: [
          [0, '00:00:10'],
          [1, '00:00:15'],
          [2, '00:00:10'],
        ],
      },
      {
        name: 'MorningMenu',
        status: 'complete',
        week: {
          until: 60,
          windows: [
            { days: [1, 2, 3, 4, 5], start: '07:00:00', stop: '11:00:00' },
            { days: [6, 7], start: '08:00:00', stop: '12:00:00' },
          ],
        },
        devices: [
          [1, 0],
          [1, 1],
        ],
        items: [
          [3, '00:00:20'],
          [4, '00:00:20'],
        ],
      },
      {
        name: 'NewArrivals',
        status: 'following',
        range: { from: 0, to: 30, startTime: '09:00:00', endTime: '21:00:00' },
        devices: [
          [2, 0],
          [2, 1],
          [2, 2],
        ],
        items: [
          [5, '00:00:08'],
          [0, '00:00:08'],
        ],
      },
      {
        name: 'Halloween',
        status: 'reject',
        range: { from: 40, to: 50, startTime: '00:00:00', endTime: '23:59:00' },
        devices: [[0, 3]],
        items: [[2, '00:00:12']],
      },
      {
        name: 'SummerPreview',
        status: 'complete',
        range: { from: 30, to: 60, startTime: '10:00:00', endTime: '20:00:00' },
        devices: [
          [2, 3],
          [2, 5],
        ],
        items: [
          [1, '00:00:10'],
          [3, '00:00:10'],
        ],
      },
      {
        name: 'LunchSet',
        status: 'following',
        week: { until: 45, windows: [{ days: [6, 7], start: '11:30:00', stop: '14:30:00' }] },
        devices: [
          [0, 2],
          [1, 0],
        ],
        items: [
          [4, '00:00:15'],
          [5, '00:00:15'],
        ],
      },
      {
        name: '新春賀年',
        status: 'complete',
        range: { from: -3, to: 4, startTime: '08:00:00', endTime: '22:00:00' },
        devices: [[2, 4]],
        items: [[2, '00:00:10']],
      },
    ],
    inbox: [
      {
        title: 'Welcome to Ombrix',
        content:
          'Your account is ready. Create your first playlist from the home screen, or ask us anything in the chat.',
        daysAgo: 20,
        read: true,
      },
      {
        title: 'Playlist approved: SpringSale',
        content: 'Your playlist SpringSale was approved and is playing on 3 devices in Central Flagship.',
        daysAgo: 9,
        read: true,
      },
      {
        title: 'Playlist rejected: Halloween',
        content:
          'Your playlist Halloween was not approved: the second picture shows a price without the currency. Please edit it and publish again.',
        daysAgo: 4,
        read: false,
      },
      {
        title: 'Device offline: Lobby Screen',
        content:
          'The device Lobby Screen in Central Flagship has been offline for 2 hours. Please check its power and network.',
        daysAgo: 1,
        read: false,
      },
      {
        title: 'Maintenance on Sunday',
        content:
          'The service will be under maintenance on Sunday from 02:00 to 04:00. Devices keep playing their playlists.',
        daysAgo: 0,
        read: true,
      },
    ],
    chat: [
      {
        sender: 'operator',
        message: 'Hello! This is Ombrix support. How can we help you today?',
        minutesAgo: 2 * 24 * 60 + 30,
      },
      { sender: 'merchant', message: 'Hi, how long does a review usually take?', minutesAgo: 2 * 24 * 60 + 25 },
      {
        sender: 'operator',
        message:
          'Most playlists are reviewed within 2 hours during office hours. See https://ombrix.example/help/review?lang=en for details.',
        minutesAgo: 2 * 24 * 60 + 20,
      },
      { sender: 'merchant', message: 'Thanks! And if a device stays offline?', minutesAgo: 60 },
      {
        sender: 'operator',
        message: 'Please call +852-2345-6789 or write to support@ombrix.example and we will check it remotely.',
        minutesAgo: 55,
      },
    ],
  },
  {
    username: 'demo169',
    email: 'demo169@ombrix.example',
    phone: '+852 6123 4569',
    clientName: 'Harbour Tea House',
    dsm: '1',
    group: 'Harbour Group',
    brand: 'Harbour Tea',
    shops: [
      {
        name: 'Tsim Sha Tsui',
        address: ['3 Canton Road', 'Tsim Sha Tsui', 'Kowloon'],
        devices: [
          ['Entrance', true],
          ['Menu Board', true],
          ['Queue', false],
        ],
      },
      {
        name: 'Causeway Bay',
        address: ['500 Hennessy Road', 'Causeway Bay', 'Hong Kong'],
        devices: [
          ['Window', false],
          ['Counter', true],
        ],
      },
      {
        name: 'Sha Tin Mall',
        address: ['Level 3, New Town Plaza', 'Sha Tin', 'New Territories'],
        devices: [
          ['Front 1', true],
          ['Front 2', true],
          ['Side Wall', false],
          ['Pillar', true],
          ['Exit', false],
        ],
      },
    ],
    playlists: [
      {
        name: 'MilkTeaWeek',
        status: 'complete',
        pin: true,
        range: { from: -5, to: 25, startTime: '00:00:00', endTime: '23:59:00' },
        devices: [
          [0, 0],
          [0, 1],
        ],
        items: [
          [1, '00:00:10'],
          [3, '00:00:10'],
        ],
      },
      {
        name: 'HappyHour',
        status: 'following',
        week: { until: 30, windows: [{ days: [1, 2, 3, 4, 5], start: '15:00:00', stop: '18:00:00' }] },
        devices: [
          [1, 1],
          [2, 0],
        ],
        items: [[5, '00:00:15']],
      },
      {
        name: 'MooncakePromo',
        status: 'reject',
        range: { from: 10, to: 20, startTime: '00:00:00', endTime: '23:59:00' },
        devices: [[2, 3]],
        items: [
          [0, '00:00:10'],
          [4, '00:00:10'],
        ],
      },
      {
        name: 'Breakfast',
        status: 'complete',
        week: { until: 90, windows: [{ days: [1, 2, 3, 4, 5, 6, 7], start: '07:00:00', stop: '10:30:00' }] },
        devices: [
          [2, 1],
          [2, 2],
        ],
        items: [[2, '00:00:12']],
      },
    ],
    inbox: [
      {
        title: 'Welcome to Ombrix',
        content: 'Your account is ready. Your screens are 9:16 portrait displays.',
        daysAgo: 12,
        read: true,
      },
      {
        title: 'Playlist rejected: MooncakePromo',
        content: 'Please add the promotion period to the first picture.',
        daysAgo: 2,
        read: false,
      },
    ],
    chat: [
      {
        sender: 'operator',
        message: 'Hello! This is Ombrix support. Write to us here any time.',
        minutesAgo: 3 * 24 * 60,
      },
    ],
  },
  {
    username: 'demochain',
    email: 'demochain@ombrix.example',
    phone: '+852 6123 4570',
    clientName: 'Lantern Noodle Bar',
    dsm: '1',
    group: 'Lantern Group',
    brand: 'Lantern',
    shops: chainShops(),
    playlists: [],
    inbox: [],
    chat: [],
  },
];
