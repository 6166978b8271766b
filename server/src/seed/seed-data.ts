// The demo shop's catalogue templates, people and places. Brand names are made up.

export interface Template {
  /**
   * The bare product name, without brand or size; those are kept apart in BRANDS and in sizes.
   */
  name: string;
  /**
   * Plain text that ties templates together by exact spelling, so a new template has to repeat an
   * existing category letter for letter to join it.
   */
  category: string;
  /**
   * Kept as text because some codes begin with 0: '0713' stored as a number would become 713. The
   * goods below carry four digits, the services six digits starting with 99.
   */
  hsn: string;
  /**
   * The whole rate in percent, so 5 means 5 %, and it has to be given even when it is 0. seedBooks
   * in seed-history.ts writes its rates as fractions instead (0.05), so figures cannot be copied
   * from one to the other unchanged.
   */
  gst: number;
  /**
   * Also in percent, charged on the taxable value beside GST and not on top of it. Chewing Tobacco
   * is the one template that has it: on 100 of taxable value, GST is 28 and cess 160, 288 in all.
   * seedBooks repeats the same two rates as 0.28 and 1.6, so a change here needs one there.
   */
  cess?: number;
  /**
   * The base unit, which the price refers to. For Wheat Atta that is one packet at 210 to 320, not
   * one kilogram.
   */
  unit: string;
  /** retail price range of one base unit */
  price: [number, number];
  /**
   * Variants of the product, not always sizes: pens list colours and soaps list scents. The price
   * range covers all of them together, which is why Shampoo runs from 2 to 340 between a sachet
   * and a 340 ml bottle. Each template, services included, has at least one entry; going through
   * an empty list would give no product.
   */
  sizes: string[];
  /**
   * A larger unit and how many base units it holds: with unit KG, ['BAG', 25] means one bag is 25
   * kg. The factor belongs to the template and not to the unit's name, as a BAG is 25 for rice, 50
   * for sugar and 4 for atta. The labels inside the tuple type are for the reader; the values are
   * reached by position.
   */
  pack?: [unit: string, factor: number];
  /**
   * Set on the templates of the Services category and absent on goods. Services below have no
   * pack. In the history, products with item_type 'service' are billed one at a time, as an extra
   * line on some bills.
   */
  service?: boolean;
}

// GST as it stands since 22 September 2025: 0, 5, 18 and 40 %, 3 % on gold and silver, and 28 % with
// cess on tobacco. Copier paper and LED bulbs keep an older 12 %, as items entered before then still do.
export const TEMPLATES: Template[] = [
  { name: 'Basmati Rice', category: 'Grocery', hsn: '1006', gst: 5, unit: 'KG', price: [85, 160], sizes: ['Premium', 'Classic'], pack: ['BAG', 25] },
  { name: 'Toor Dal', category: 'Grocery', hsn: '0713', gst: 5, unit: 'KG', price: [120, 180], sizes: ['1kg', '500g'], pack: ['BAG', 30] },
  { name: 'Sugar', category: 'Grocery', hsn: '1701', gst: 5, unit: 'KG', price: [42, 52], sizes: ['Loose'], pack: ['BAG', 50] },
  { name: 'Wheat Atta', category: 'Grocery', hsn: '1101', gst: 5, unit: 'PKT', price: [210, 320], sizes: ['5kg', '10kg'], pack: ['BAG', 4] },
  { name: 'Iodised Salt', category: 'Grocery', hsn: '2501', gst: 0, unit: 'PKT', price: [22, 30], sizes: ['1kg'], pack: ['BOX', 25] },
  { name: 'Sunflower Oil', category: 'Grocery', hsn: '1512', gst: 5, unit: 'LTR', price: [140, 190], sizes: ['1L pouch', '1L bottle'], pack: ['CTN', 12] },
  { name: 'Groundnut Oil', category: 'Grocery', hsn: '1508', gst: 5, unit: 'LTR', price: [180, 230], sizes: ['1L'], pack: ['CTN', 12] },
  { name: 'Turmeric Powder', category: 'Grocery', hsn: '0910', gst: 5, unit: 'PKT', price: [30, 70], sizes: ['100g', '200g'] },
  { name: 'Red Chilli Powder', category: 'Grocery', hsn: '0904', gst: 5, unit: 'PKT', price: [40, 90], sizes: ['100g', '200g'] },
  { name: 'Poha', category: 'Grocery', hsn: '1904', gst: 5, unit: 'KG', price: [50, 70], sizes: ['Thick', 'Thin'] },
  { name: 'Tea', category: 'Beverages', hsn: '0902', gst: 5, unit: 'PKT', price: [110, 290], sizes: ['250g', '500g', '1kg'], pack: ['BOX', 24] },
  { name: 'Instant Coffee', category: 'Beverages', hsn: '2101', gst: 5, unit: 'PCS', price: [95, 380], sizes: ['50g jar', '100g jar'] },
  { name: 'Soft Drink', category: 'Beverages', hsn: '2202', gst: 40, unit: 'PCS', price: [40, 95], sizes: ['750ml', '2L'], pack: ['CTN', 24] },
  { name: 'Packaged Drinking Water', category: 'Beverages', hsn: '2201', gst: 5, unit: 'PCS', price: [20, 70], sizes: ['1L', '5L'], pack: ['CTN', 12] },
  { name: 'Mango Juice', category: 'Beverages', hsn: '2202', gst: 5, unit: 'PCS', price: [25, 110], sizes: ['200ml', '1L'], pack: ['CTN', 24] },
  { name: 'Glucose Biscuits', category: 'Snacks', hsn: '1905', gst: 5, unit: 'PKT', price: [10, 40], sizes: ['Small', 'Family'], pack: ['BOX', 48] },
  { name: 'Cream Biscuits', category: 'Snacks', hsn: '1905', gst: 5, unit: 'PKT', price: [20, 45], sizes: ['Chocolate', 'Vanilla'], pack: ['BOX', 36] },
  { name: 'Namkeen Mixture', category: 'Snacks', hsn: '2106', gst: 5, unit: 'PKT', price: [20, 110], sizes: ['150g', '400g'] },
  { name: 'Potato Chips', category: 'Snacks', hsn: '2005', gst: 5, unit: 'PKT', price: [10, 50], sizes: ['Salted', 'Masala'], pack: ['BOX', 30] },
  { name: 'Milk Chocolate', category: 'Snacks', hsn: '1806', gst: 5, unit: 'PCS', price: [10, 120], sizes: ['Bar', 'Large bar'], pack: ['BOX', 40] },
  { name: 'Toned Milk', category: 'Dairy', hsn: '0401', gst: 0, unit: 'LTR', price: [54, 58], sizes: ['500ml pouch'] },
  { name: 'Paneer', category: 'Dairy', hsn: '0406', gst: 0, unit: 'PKT', price: [90, 95], sizes: ['200g'] },
  { name: 'Cow Ghee', category: 'Dairy', hsn: '0405', gst: 5, unit: 'LTR', price: [560, 690], sizes: ['1L jar', '500ml'] },
  { name: 'Table Butter', category: 'Dairy', hsn: '0405', gst: 5, unit: 'PCS', price: [56, 285], sizes: ['100g', '500g'] },
  { name: 'Bath Soap', category: 'Soaps & detergents', hsn: '3401', gst: 5, unit: 'PCS', price: [30, 65], sizes: ['Sandal', 'Neem', 'Lime'], pack: ['DOZ', 12] },
  { name: 'Detergent Powder', category: 'Soaps & detergents', hsn: '3402', gst: 18, unit: 'PKT', price: [65, 320], sizes: ['1kg', '4kg'], pack: ['BAG', 10] },
  { name: 'Dishwash Bar', category: 'Soaps & detergents', hsn: '3402', gst: 18, unit: 'PCS', price: [10, 35], sizes: ['Lemon'], pack: ['BOX', 24] },
  { name: 'Floor Cleaner', category: 'Soaps & detergents', hsn: '3402', gst: 18, unit: 'PCS', price: [95, 210], sizes: ['500ml', '1L'] },
  { name: 'Shampoo', category: 'Personal care', hsn: '3305', gst: 5, unit: 'PCS', price: [2, 340], sizes: ['Sachet', '180ml', '340ml'] },
  { name: 'Toothpaste', category: 'Personal care', hsn: '3306', gst: 5, unit: 'PCS', price: [55, 140], sizes: ['100g', '150g'], pack: ['BOX', 12] },
  { name: 'Coconut Hair Oil', category: 'Personal care', hsn: '3305', gst: 5, unit: 'PCS', price: [45, 210], sizes: ['100ml', '300ml'] },
  { name: 'Talcum Powder', category: 'Personal care', hsn: '3304', gst: 5, unit: 'PCS', price: [60, 180], sizes: ['100g', '300g'] },
  { name: 'Perfume Deodorant', category: 'Personal care', hsn: '3303', gst: 18, unit: 'PCS', price: [190, 350], sizes: ['150ml'] },
  { name: 'Notebook A4', category: 'Stationery', hsn: '4820', gst: 0, unit: 'PCS', price: [35, 90], sizes: ['Ruled 100pg', 'Ruled 200pg'], pack: ['BUNDLE', 12] },
  { name: 'Ball Pen', category: 'Stationery', hsn: '9608', gst: 18, unit: 'PCS', price: [5, 25], sizes: ['Blue', 'Black', 'Red'], pack: ['BOX', 10] },
  { name: 'Pencil', category: 'Stationery', hsn: '9609', gst: 0, unit: 'PCS', price: [5, 10], sizes: ['HB'], pack: ['BOX', 10] },
  { name: 'Copier Paper A4', category: 'Stationery', hsn: '4802', gst: 12, unit: 'PKT', price: [260, 340], sizes: ['75gsm ream'], pack: ['BOX', 5] },
  { name: 'Safety Matches', category: 'Household', hsn: '3605', gst: 5, unit: 'PCS', price: [2, 5], sizes: ['Box'], pack: ['BUNDLE', 10] },
  { name: 'Agarbatti', category: 'Household', hsn: '3307', gst: 5, unit: 'PKT', price: [20, 90], sizes: ['Rose', 'Sandal'] },
  { name: 'Plastic Bucket', category: 'Household', hsn: '3924', gst: 18, unit: 'PCS', price: [120, 260], sizes: ['16L', '20L'] },
  { name: 'Steel Tumbler', category: 'Household', hsn: '7323', gst: 5, unit: 'PCS', price: [45, 90], sizes: ['Small', 'Large'], pack: ['DOZ', 12] },
  { name: 'Mosquito Repellent Refill', category: 'Household', hsn: '3808', gst: 18, unit: 'PCS', price: [75, 95], sizes: ['45 nights'] },
  { name: 'LED Bulb', category: 'Electrical', hsn: '8539', gst: 12, unit: 'PCS', price: [70, 160], sizes: ['9W', '12W'], pack: ['BOX', 10] },
  { name: 'Extension Board', category: 'Electrical', hsn: '8536', gst: 18, unit: 'PCS', price: [240, 520], sizes: ['4 socket'] },
  { name: 'AA Battery', category: 'Electrical', hsn: '8506', gst: 18, unit: 'PCS', price: [15, 30], sizes: ['Alkaline'], pack: ['PKT', 4] },
  { name: 'Mobile Charger', category: 'Electrical', hsn: '8504', gst: 18, unit: 'PCS', price: [250, 650], sizes: ['USB-C', 'Micro USB'] },
  { name: 'Split Air Conditioner', category: 'Electrical', hsn: '8415', gst: 18, unit: 'PCS', price: [29000, 38000], sizes: ['1 ton', '1.5 ton'] },
  { name: 'Ceiling Fan', category: 'Electrical', hsn: '8414', gst: 18, unit: 'PCS', price: [1450, 2600], sizes: ['1200mm'] },
  { name: 'Chewing Tobacco', category: 'Tobacco', hsn: '2403', gst: 28, cess: 160, unit: 'PKT', price: [10, 40], sizes: ['Pouch'], pack: ['BOX', 20] },
  { name: 'Silver Coin', category: 'Jewellery', hsn: '7118', gst: 3, unit: 'PCS', price: [1100, 2400], sizes: ['10g'] },
  { name: 'Gold Coin', category: 'Jewellery', hsn: '7118', gst: 3, unit: 'PCS', price: [6800, 14500], sizes: ['0.5g', '1g'] },
  { name: 'Home Delivery', category: 'Services', hsn: '996813', gst: 18, unit: 'NOS', price: [30, 60], sizes: [''], service: true },
  { name: 'Appliance Repair', category: 'Services', hsn: '998719', gst: 18, unit: 'JOB', price: [250, 600], sizes: [''], service: true },
  { name: 'Fan Installation', category: 'Services', hsn: '998729', gst: 18, unit: 'NOS', price: [200, 350], sizes: [''], service: true },
  { name: 'Gift Wrapping', category: 'Services', hsn: '998599', gst: 18, unit: 'NOS', price: [20, 50], sizes: [''], service: true },
  { name: 'Photocopy', category: 'Services', hsn: '998912', gst: 18, unit: 'NOS', price: [2, 3], sizes: [''], service: true },
];

/**
 * Not tied to a category, as no template names a brand.
 */
export const BRANDS = ['Sagar', 'Amrit', 'Kaveri', 'Shree', 'Nandi', 'Surya', 'Mayur', 'Ganga', 'Vasant', 'Koyna'];

/**
 * First names, 22 of them. With the 18 in LAST they allow 396 different full names, so a longer
 * list of customers would have to repeat some.
 */
export const FIRST = ['Asha', 'Ravi', 'Sunita', 'Prakash', 'Meena', 'Arjun', 'Kavita', 'Suresh', 'Pooja', 'Vikram',
  'Neha', 'Rahul', 'Anjali', 'Sanjay', 'Lata', 'Imran', 'Farida', 'Joseph', 'Gurpreet', 'Lakshmi', 'Nitin', 'Swati'];
/**
 * Surnames, kept apart from the first names so that a few entries give many combinations.
 */
export const LAST = ['Patil', 'Deshmukh', 'Kulkarni', 'Joshi', 'Shinde', 'Pawar', 'Shaikh', 'Iyer', 'Reddy', 'Nair',
  'Mehta', 'Shah', 'Gupta', 'Singh', 'Rao', 'Jadhav', 'Kamble', 'More'];
/**
 * Words for the names of businesses rather than of people. Joined to one of the 18 surnames, the 8
 * words allow 144 different names.
 */
export const SHOP_WORDS = ['Traders', 'Enterprises', 'Stores', 'Agencies', 'Caterers', 'Hotel', 'Kirana', 'Distributors'];

/** Customers' places: GST state code and a city in that state; Maharashtra weighs most. */
export const PLACES: [string, string, string][] = [
  ['27', 'Pune', '4110'], ['27', 'Pune', '4110'], ['27', 'Pune', '4110'], ['27', 'Pimpri', '4110'],
  ['27', 'Mumbai', '4000'], ['27', 'Nashik', '4220'], ['27', 'Satara', '4150'],
  ['29', 'Bengaluru', '5600'], ['24', 'Ahmedabad', '3800'], ['30', 'Panaji', '4030'],
  ['07', 'New Delhi', '1100'], ['33', 'Chennai', '6000'], ['36', 'Hyderabad', '5000'],
];

/**
 * The first two digits of a GSTIN are the state code, and seedBooks relies on them: 27 splits the
 * tax into CGST and SGST, other codes make it IGST. Three of the five suppliers are in 27, so both
 * cases turn up in the demo data. The fifteenth character of a new entry must fit the fourteen
 * before it; withCheckChar in gstin.ts appends it.
 */
export const SUPPLIERS: [name: string, gstin: string][] = [
  ['Deccan Wholesale Foods', '27AADCD4417K1ZM'],
  ['Sahyadri FMCG Distributors', '27ABKFS9031L1ZM'],
  ['Karnataka Home Products', '29AAECK7712P1ZW'],
  ['Gujarat Plastics & Steelware', '24AAGFG3318H1ZP'],
  ['Pune Electricals Depot', '27AAPFP6620N1ZL'],
];

/**
 * Pairs of category and payee, in the order in which seedBooks unpacks them. The profit and loss
 * groups expenses by the exact category text, and the day book shows the payee as the party. Rent,
 * salaries and electricity are not listed, as seedBooks books those on fixed days of the month.
 * `as const` keeps each entry a two-part tuple rather than an array of any length.
 */
export const EXPENSE_DAILY = [
  ['Tea & snacks', 'Ramesh Tea Stall'],
  ['Transport', 'Tempo hire'],
  ['Packing material', 'Om Packaging'],
] as const;
