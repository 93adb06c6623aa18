// The shop's starting stock and people. Prices are whole shillings; "former" is the
// price before the current offer (shown struck through above the price).

export interface CategorySeed {
  /**
   * ProductSeed.category refers to this number, so renumbering a category means changing its
   * products too. Both sides are plain numbers, so a product pointing at an id that does not exist
   * still compiles. The ids in CATEGORIES run from 1 to 10 without gaps or repeats.
   */
  id: number;
  /**
   * Products refer to a category by id and never by this text, so a name can be reworded without
   * touching PRODUCTS.
   */
  name: string;
  /**
   * Required text, unlike the nullable description of a RoscaSeed: a category without one does not
   * compile.
   */
  description: string;
  /**
   * A hash sign and six hex digits for red, green and blue, without alpha: '#40C4FF' is 64, 196,
   * 255. The type is a plain string, so a malformed colour is not caught at compile time. No two
   * categories share a tint.
   */
  tint: string;
}

/**
 * Each id happens to equal the array position plus one (id 4 sits at index 3). Look a category up
 * by id all the same, since inserting or reordering entries breaks that match while the products
 * keep pointing at ids. A new category needs an id not used yet.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Mavazi', description: 'Vitenge, kanga na mavazi ya kila siku', tint: '#40C4FF' },
  { id: 2, name: 'Simu', description: 'Simu janja na vifaa vyake', tint: '#FF4081' },
  { id: 3, name: 'Jikoni', description: 'Vyombo na vifaa vya jikoni', tint: '#69F0AE' },
  { id: 4, name: 'Vyakula', description: 'Mchele, unga, mafuta na zaidi', tint: '#FFD600' },
  { id: 5, name: 'Urembo', description: 'Mafuta, sabuni na manukato', tint: '#FFAB40' },
  { id: 6, name: 'Nyumbani', description: 'Magodoro, mapazia na taa', tint: '#E040FB' },
  { id: 7, name: 'Viatu', description: 'Viatu vya kila aina', tint: '#64FFDA' },
  { id: 8, name: 'Elektroniki', description: 'TV, redio, feni na friji', tint: '#FF5252' },
  { id: 9, name: 'Kilimo', description: 'Pembejeo na zana za shambani', tint: '#18FFFF' },
  { id: 10, name: 'Watoto', description: 'Mahitaji ya watoto na shule', tint: '#536DFE' },
];

/**
 * A row has no id of its own, so within this data only its name or its place in the list tells it
 * apart. The optional fields are left out when they do not apply; no row uses null or an empty
 * list for that, so readers have to expect undefined.
 */
export interface ProductSeed {
  /**
   * No two products share a name, which keeps it usable for finding a row. Some names contain a
   * double quote as the inch sign, as in the 43" television, so code that puts a name between
   * double quotes must escape it.
   */
  name: string;
  /**
   * Must be the id of an entry in CATEGORIES, 1 to 10. It alone places the product: the section
   * comments in PRODUCTS have no effect, so moving a row under another heading without changing
   * this number leaves it in its old category.
   */
  category: number;
  /**
   * The price to pay now, with any offer already taken off. Nothing is to be subtracted from it: a
   * dress at 45000 with a former price of 55000 costs 45000. Digits only, without separators or
   * cents.
   */
  price: number;
  /**
   * Left out when there is no offer. Where present it is higher than price in each row, and a new
   * row has to keep that, or the struck-through figure would advertise a rise. To end an offer,
   * remove this field and also any badge that speaks of it.
   */
  former?: number;
  /**
   * Free text written by hand, not worked out from the prices. The '-17%' badge comes from 25000
   * against 30000: 5000 / 30000 is 16.7 %, rounded to 17, so it must be edited whenever either
   * price changes. Rows marked 'Ofa' also have a former price, but not each row with a former
   * price has a badge.
   */
  badges?: string[];
  /**
   * Colours the product comes in, as '#RRGGBB' strings like a category's tint, at most three in
   * the present rows. Left out where the row offers no choice of colour, so a missing list does
   * not mean that the product is out of stock.
   */
  colors?: string[];
  /**
   * Repeats facts that also stand in the name or in properties, such as a size, a capacity or a
   * place of origin. Nothing ties these copies together, so a changed fact has to be changed in
   * each of them.
   */
  description: string;
  /**
   * Labels and values with no fixed set of keys. A number has its unit in the label ('Battery
   * (mAh)': 5000) or is a bare count (Idadi: 2), while a string carries the unit itself (Uzito: '5
   * kg'). The same kind of fact can appear under different labels, such as Screen: '6.6 inch' and
   * 'Screen (inch)': 43, so values cannot be compared across products by key alone.
   */
  properties?: Record<string, string | number>;
}

/**
 * Rows are grouped by category in id order, six or seven to a category, so each category has
 * something to show. Prices range from 3200 to 850000. Rows with and without former, badges,
 * colors and properties are mixed on purpose of no rule: any combination can occur, down to a
 * machete with only name, category, price and description.
 */
export const PRODUCTS: ProductSeed[] = [
  // Mavazi
  {
    name: 'Kitenge Dress',
    category: 1,
    price: 45000,
    former: 55000,
    badges: ['Ofa'],
    colors: ['#C0392B', '#1F618D', '#F4D03F'],
    description: 'Gauni la kitenge lililoshonwa Dar es Salaam, kitambaa cha pamba kisichofifia.',
    properties: { Material: 'Pamba 100%', Sizes: 'S, M, L, XL', 'Made in': 'Tanzania' },
  },
  {
    name: 'Kanga ya Pamba (Doti)',
    category: 1,
    price: 15000,
    badges: ['Mpya'],
    colors: ['#E67E22', '#8E44AD'],
    description: 'Doti ya kanga yenye misemo ya Kiswahili, pamba laini.',
    properties: { Ukubwa: '150 x 110 cm', Idadi: 2 },
  },
  {
    name: 'Shati la Batiki',
    category: 1,
    price: 35000,
    colors: ['#117A65', '#922B21'],
    description: 'Shati la batiki la mikono mifupi kwa sherehe na kazini.',
    properties: { Material: 'Pamba', Sizes: 'M, L, XL, XXL' },
  },
  {
    name: 'Kikoi cha Pwani',
    category: 1,
    price: 25000,
    former: 30000,
    badges: ['-17%'],
    description: 'Kikoi cha mistari kutoka Pwani, kinafaa ufukweni na nyumbani.',
    properties: { Ukubwa: '180 x 120 cm' },
  },
  {
    name: 'Suruali ya Jeans',
    category: 1,
    price: 40000,
    colors: ['#1B2631', '#5D6D7E'],
    description: 'Jeans imara ya kiume, kiuno 30 hadi 40.',
    properties: { Material: 'Denim', Kiuno: '30-40' },
  },
  {
    name: 'Kofia ya Kiua',
    category: 1,
    price: 12000,
    badges: ['Asili'],
    description: 'Kofia ya kiua iliyofumwa kwa mkono Zanzibar.',
    properties: { Asili: 'Zanzibar' },
  },
  {
    name: 'Baibui la Kifahari',
    category: 1,
    price: 65000,
    former: 75000,
    colors: ['#000000', '#1A237E'],
    description: 'Baibui lenye urembo wa shanga mikononi.',
    properties: { Material: 'Chiffon', Sizes: '52, 54, 56, 58' },
  },
  // Simu
  {
    name: 'Tecno Spark 20',
    category: 2,
    price: 365000,
    former: 399000,
    badges: ['Ofa', 'Best Seller'],
    colors: ['#212F3D', '#F0F3F4', '#D4AC0D'],
    description: 'Simu janja yenye kamera ya 50MP na betri inayodumu siku nzima.',
    properties: { RAM: '8 GB', Storage: '256 GB', 'Battery (mAh)': 5000, Screen: '6.6 inch' },
  },
  {
    name: 'Infinix Hot 40i',
    category: 2,
    price: 310000,
    badges: ['Mpya'],
    colors: ['#1C2833', '#5DADE2'],
    description: 'Infinix Hot 40i, skrini kubwa na chaji ya haraka.',
    properties: { RAM: '4 GB', Storage: '128 GB', 'Battery (mAh)': 5000 },
  },
  {
    name: 'Samsung Galaxy A15',
    category: 2,
    price: 480000,
    former: 520000,
    colors: ['#17202A', '#A9CCE3'],
    description: 'Samsung Galaxy A15 yenye skrini ya Super AMOLED.',
    properties: { RAM: '6 GB', Storage: '128 GB', Screen: '6.5 inch' },
  },
  {
    name: 'itel A70',
    category: 2,
    price: 215000,
    description: 'Simu ya bei nafuu yenye uhifadhi mkubwa.',
    properties: { RAM: '3 GB', Storage: '64 GB' },
  },
  {
    name: 'Power Bank Oraimo 20000mAh',
    category: 2,
    price: 55000,
    former: 65000,
    badges: ['Ofa'],
    description: 'Power bank ya 20000mAh, inachaji simu mbili kwa wakati mmoja.',
    properties: { 'Capacity (mAh)': 20000, Ports: 'USB-A x2, USB-C' },
  },
  {
    name: 'Earphones za Bluetooth',
    category: 2,
    price: 45000,
    colors: ['#000000', '#FFFFFF'],
    description: 'Earphones zisizo na waya, saa 6 za muziki kwa chaji moja.',
    properties: { 'Battery (hours)': 6, Bluetooth: '5.3' },
  },
  {
    name: 'Chaja ya Haraka 33W',
    category: 2,
    price: 25000,
    description: 'Chaja ya USB-C ya 33W pamoja na waya.',
    properties: { Power: '33 W' },
  },
  // Jikoni
  {
    name: 'Sufuria ya Alumini (Seti ya 5)',
    category: 3,
    price: 65000,
    former: 75000,
    badges: ['Ofa'],
    description: 'Seti ya sufuria tano za alumini zenye mifuniko.',
    properties: { Idadi: 5, Material: 'Alumini' },
  },
  {
    name: 'Jiko la Mkaa Banifu',
    category: 3,
    price: 35000,
    badges: ['Okoa Mkaa'],
    description: 'Jiko banifu linalotumia nusu ya mkaa wa jiko la kawaida.',
    properties: { Uzito: '6 kg' },
  },
  {
    name: 'Blenda ya Umeme',
    category: 3,
    price: 95000,
    former: 110000,
    description: 'Blenda ya lita 1.5 yenye kasi tatu.',
    properties: { 'Capacity (L)': 1.5, Power: '350 W' },
  },
  {
    name: 'Chupa ya Chai (Thermos) 2L',
    category: 3,
    price: 28000,
    colors: ['#C0392B', '#2E86C1'],
    description: 'Chupa ya chai inayotunza joto kwa saa 12.',
    properties: { 'Capacity (L)': 2 },
  },
  {
    name: 'Seti ya Vikombe 6',
    category: 3,
    price: 18000,
    description: 'Vikombe sita vya kauri vyenye sahani zake.',
    properties: { Idadi: 6 },
  },
  {
    name: 'Kibao cha Kukatia na Kisu',
    category: 3,
    price: 15000,
    description: 'Kibao cha mbao ngumu pamoja na kisu cha chuma cha pua.',
  },
  {
    name: 'Jiko la Gesi Burner 2',
    category: 3,
    price: 120000,
    former: 135000,
    description: 'Jiko la gesi la sehemu mbili, kioo kigumu juu.',
    properties: { Burners: 2 },
  },
  // Vyakula
  {
    name: 'Mchele wa Kyela 5kg',
    category: 4,
    price: 17500,
    former: 19000,
    badges: ['Ofa'],
    description: 'Mchele wenye harufu nzuri kutoka Kyela, Mbeya.',
    properties: { Uzito: '5 kg', Asili: 'Kyela, Mbeya' },
  },
  {
    name: 'Unga wa Sembe 5kg',
    category: 4,
    price: 9500,
    description: 'Unga wa sembe safi kwa ugali mlaini.',
    properties: { Uzito: '5 kg' },
  },
  {
    name: 'Mafuta ya Alizeti 3L',
    category: 4,
    price: 16000,
    former: 18000,
    description: 'Mafuta ya alizeti yaliyokamuliwa Singida.',
    properties: { Ujazo: '3 L', Asili: 'Singida' },
  },
  {
    name: 'Sukari ya Kilombero 1kg',
    category: 4,
    price: 3200,
    description: 'Sukari nyeupe kutoka Kilombero.',
    properties: { Uzito: '1 kg' },
  },
  {
    name: 'Chai ya Bukoba 250g',
    category: 4,
    price: 4500,
    description: 'Majani ya chai kutoka Kagera.',
    properties: { Uzito: '250 g' },
  },
  {
    name: 'Kahawa ya Kilimanjaro 500g',
    category: 4,
    price: 14000,
    badges: ['Asili'],
    description: 'Kahawa ya Arabika iliyokaangwa Moshi.',
    properties: { Uzito: '500 g', Aina: 'Arabika' },
  },
  {
    name: 'Asali ya Tabora 1kg',
    category: 4,
    price: 18000,
    badges: ['Mpya'],
    description: 'Asali halisi ya nyuki wa misitu ya Tabora.',
    properties: { Uzito: '1 kg' },
  },
  // Urembo
  {
    name: 'Mafuta ya Nazi 500ml',
    category: 5,
    price: 8000,
    description: 'Mafuta safi ya nazi kwa ngozi na nywele.',
    properties: { Ujazo: '500 ml' },
  },
  {
    name: 'Sabuni ya Manjano (3 pcs)',
    category: 5,
    price: 6000,
    description: 'Sabuni za manjano za asili, vipande vitatu.',
    properties: { Idadi: 3 },
  },
  {
    name: 'Losheni ya Shea Butter 400ml',
    category: 5,
    price: 15000,
    former: 18000,
    description: 'Losheni yenye shea butter kwa ngozi kavu.',
    properties: { Ujazo: '400 ml' },
  },
  {
    name: 'Hina ya Asili',
    category: 5,
    price: 3500,
    description: 'Hina ya unga kwa urembo wa mikono na miguu.',
  },
  {
    name: 'Manukato ya Udi 50ml',
    category: 5,
    price: 35000,
    badges: ['Best Seller'],
    description: 'Manukato ya udi yanayodumu siku nzima.',
    properties: { Ujazo: '50 ml' },
  },
  {
    name: 'Wigi la Nywele Asilia',
    category: 5,
    price: 85000,
    former: 95000,
    colors: ['#1B1B1B', '#6E2C00'],
    description: 'Wigi la nywele asilia, urefu wa inchi 14.',
    properties: { 'Urefu (inch)': 14 },
  },
  // Nyumbani
  {
    name: 'Godoro la Dodoma 5x6',
    category: 6,
    price: 280000,
    former: 320000,
    badges: ['Ofa'],
    description: 'Godoro la sponji ngumu, linadumu miaka mingi.',
    properties: { Ukubwa: '5 x 6 ft', 'Unene (inch)': 8 },
  },
  {
    name: 'Mkeka wa Ukili',
    category: 6,
    price: 25000,
    description: 'Mkeka uliosukwa kwa mkono kwa ukili wa rangi.',
    properties: { Ukubwa: '2 x 1.5 m' },
  },
  {
    name: 'Pazia la Dirisha (2 pcs)',
    category: 6,
    price: 45000,
    colors: ['#A93226', '#1E8449', '#F5B041'],
    description: 'Mapazia mawili mazito yanayozuia mwanga.',
    properties: { Urefu: '2.4 m', Idadi: 2 },
  },
  {
    name: 'Taa ya Sola',
    category: 6,
    price: 35000,
    former: 42000,
    description: 'Taa ya sola yenye paneli, inawaka saa 8.',
    properties: { 'Battery (hours)': 8 },
  },
  {
    name: 'Chandarua cha Mbu',
    category: 6,
    price: 15000,
    badges: ['Afya'],
    description: 'Chandarua chenye dawa, kitanda cha futi 5 au 6.',
  },
  {
    name: 'Shuka za Pamba 6x6',
    category: 6,
    price: 38000,
    colors: ['#D6EAF8', '#FADBD8'],
    description: 'Shuka mbili za pamba pamoja na foronya.',
    properties: { Ukubwa: '6 x 6 ft' },
  },
  // Viatu
  {
    name: 'Kandambili za Ngozi',
    category: 7,
    price: 18000,
    colors: ['#6E2C00', '#000000'],
    description: 'Kandambili za ngozi halisi, namba 38 hadi 45.',
    properties: { Sizes: '38-45' },
  },
  {
    name: 'Akala (Viatu vya Matairi)',
    category: 7,
    price: 10000,
    badges: ['Asili'],
    description: 'Viatu vya matairi vinavyodumu, vimetengenezwa Arusha.',
  },
  {
    name: 'Sandals za Kimasai',
    category: 7,
    price: 25000,
    former: 30000,
    colors: ['#C0392B', '#2874A6'],
    description: 'Sandals zilizopambwa kwa shanga za Kimasai.',
    properties: { Sizes: '36-44' },
  },
  {
    name: 'Raba za Mazoezi',
    category: 7,
    price: 65000,
    former: 80000,
    badges: ['Ofa'],
    colors: ['#FFFFFF', '#000000', '#E74C3C'],
    description: 'Raba nyepesi za kukimbia na mazoezi.',
    properties: { Sizes: '39-46' },
  },
  {
    name: 'Viatu vya Shule',
    category: 7,
    price: 28000,
    description: 'Viatu vyeusi vya ngozi kwa wanafunzi.',
    properties: { Sizes: '30-42' },
  },
  {
    name: 'Buti za Mvua',
    category: 7,
    price: 22000,
    description: 'Buti za mpira kwa mvua na shamba.',
  },
  // Elektroniki
  {
    name: 'TV ya Hisense 43" Smart',
    category: 8,
    price: 850000,
    former: 950000,
    badges: ['Ofa'],
    description: 'Smart TV ya inchi 43 yenye Netflix na YouTube.',
    properties: { 'Screen (inch)': 43, Resolution: 'Full HD' },
  },
  {
    name: 'Redio ya Sola',
    category: 8,
    price: 45000,
    description: 'Redio ya FM yenye paneli ya sola na tochi.',
  },
  {
    name: 'Pasi ya Umeme',
    category: 8,
    price: 30000,
    description: 'Pasi ya mvuke ya 1200W.',
    properties: { Power: '1200 W' },
  },
  {
    name: 'Feni ya Meza 16"',
    category: 8,
    price: 55000,
    former: 62000,
    description: 'Feni ya meza ya inchi 16, kasi tatu.',
    properties: { 'Size (inch)': 16 },
  },
  {
    name: 'Spika ya Bluetooth',
    category: 8,
    price: 95000,
    colors: ['#1F618D', '#C0392B'],
    description: 'Spika ndogo isiyopitisha maji, sauti kubwa.',
    properties: { 'Battery (hours)': 5 },
  },
  {
    name: 'Friji ya Lita 150',
    category: 8,
    price: 690000,
    former: 750000,
    description: 'Friji ya mlango mmoja, inatumia umeme kidogo.',
    properties: { 'Capacity (L)': 150 },
  },
  {
    name: 'Kisimbuzi cha Azam TV',
    category: 8,
    price: 45000,
    badges: ['Mpya'],
    description: 'Kisimbuzi pamoja na dishi na mwezi mmoja wa vifurushi.',
  },
  // Kilimo
  {
    name: 'Jembe la Mkono',
    category: 9,
    price: 12000,
    description: 'Jembe la chuma imara pamoja na mpini.',
  },
  {
    name: 'Mbegu za Mahindi Hybrid 2kg',
    category: 9,
    price: 18000,
    badges: ['Msimu'],
    description: 'Mbegu za mahindi zinazokomaa mapema.',
    properties: { Uzito: '2 kg', 'Siku za kukomaa': 120 },
  },
  {
    name: 'Mbolea ya UREA 50kg',
    category: 9,
    price: 75000,
    former: 85000,
    description: 'Mbolea ya kukuzia, mfuko wa kilo 50.',
    properties: { Uzito: '50 kg' },
  },
  {
    name: 'Pampu ya Dawa 16L',
    category: 9,
    price: 65000,
    description: 'Pampu ya mgongoni ya kunyunyizia dawa.',
    properties: { 'Capacity (L)': 16 },
  },
  {
    name: 'Panga',
    category: 9,
    price: 8000,
    description: 'Panga la chuma cha pua.',
  },
  {
    name: 'Tanki la Maji Lita 1000',
    category: 9,
    price: 280000,
    former: 310000,
    badges: ['Ofa'],
    colors: ['#2E4053', '#1D8348'],
    description: 'Tanki la plastiki la lita 1000 lisilopasuka.',
    properties: { 'Capacity (L)': 1000 },
  },
  // Watoto
  {
    name: 'Nepi za Watoto (50 pcs)',
    category: 10,
    price: 28000,
    former: 32000,
    description: 'Nepi laini zinazofyonza vizuri, saizi M.',
    properties: { Idadi: 50, Saizi: 'M' },
  },
  {
    name: 'Gari la Kuchezea',
    category: 10,
    price: 25000,
    badges: ['Mpya'],
    colors: ['#E74C3C', '#3498DB'],
    description: 'Gari la kuchezea linaloendeshwa kwa rimoti.',
  },
  {
    name: 'Begi la Shule',
    category: 10,
    price: 30000,
    colors: ['#1A5276', '#AF601A', '#7D3C98'],
    description: 'Begi la shule lenye sehemu ya chupa ya maji.',
  },
  {
    name: 'Sare ya Shule (Seti)',
    category: 10,
    price: 35000,
    description: 'Shati na kaptula au sketi ya shule.',
    properties: { Sizes: '4-14 yrs' },
  },
  {
    name: 'Doli la Kitambaa',
    category: 10,
    price: 15000,
    description: 'Doli laini lililoshonwa kwa kitenge.',
  },
  {
    name: 'Baiskeli ya Watoto',
    category: 10,
    price: 180000,
    former: 210000,
    badges: ['Ofa'],
    description: 'Baiskeli ya magurudumu manne kwa umri wa miaka 3-7.',
    properties: { Umri: '3-7 yrs' },
  },
];

/**
 * Describes a person before an account exists: there is no customer id, and the password is the
 * text to be typed at sign-in. Other seed data points at a customer through key, with one
 * exception, RoscaSeed.createdBy, which holds the full name.
 */
export interface CustomerSeed {
  /**
   * The handle that the member, unpaid, paidNow and pendingNow lists of ROSCAS use. It must be
   * unique and spelled the same there. Those lists are plain strings, so a mistyped key compiles
   * and matches nobody.
   */
  key: string;
  /**
   * Not a substitute for key: one customer's first name is also another customer's last name.
   * Changing it also means changing createdBy in the ROSCAS entries that spell out this person's
   * full name.
   */
  firstName: string;
  /**
   * Two customers share a last name, so it does not identify anyone by itself. It is the second
   * half of the text in RoscaSeed.createdBy.
   */
  lastName: string;
  /**
   * Null means that the customer has no e-mail and signs in by phone. Only the first two entries
   * have one. Use null rather than an empty string, so that a missing address has one form only.
   */
  email: string | null;
  /**
   * National form: a 0 and nine more digits, kept as a string because a number would lose the
   * leading zero. The international form swaps that 0 for 255, so 0712345678 and 255712345678 are
   * the same phone. It has to be unique, since a customer can sign in with it.
   */
  phone: string;
  /**
   * The text as typed, with upper and lower case significant. The first three customers have their
   * own; the remaining nine share a single one.
   */
  password: string;
  /**
   * Null together with groupName, or set together with it: no entry has only one of the two. The
   * values in use are 1 and 2, one customer each, and they have nothing to do with category ids or
   * with the ROSCAS entries.
   */
  groupId: number | null;
  /**
   * The name of the customer's business, null for someone without one. Readers have to handle
   * null, which is the case for ten of the twelve customers.
   */
  groupName: string | null;
}

/** The first three can sign in for demos and tests; the rest fill the ROSCAs. */
export const CUSTOMERS: CustomerSeed[] = [
  {
    key: 'amina',
    firstName: 'Amina',
    lastName: 'Mushi',
    email: 'amina@example.co.tz',
    phone: '0712345678',
    password: 'Amina#2024',
    groupId: 1,
    groupName: 'Amina Vitenge Shop',
  },
  {
    key: 'juma',
    firstName: 'Juma',
    lastName: 'Mwakyusa',
    email: 'juma@example.co.tz',
    phone: '0754321987',
    password: 'Juma#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'neema',
    firstName: 'Neema',
    lastName: 'Kimaro',
    email: null,
    phone: '0689123456',
    password: 'Neema#2024',
    groupId: 2,
    groupName: 'Neema Mama Lishe',
  },
  {
    key: 'baraka',
    firstName: 'Baraka',
    lastName: 'Mollel',
    email: null,
    phone: '0713000001',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'rehema',
    firstName: 'Rehema',
    lastName: 'Said',
    email: null,
    phone: '0713000002',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'hamisi',
    firstName: 'Hamisi',
    lastName: 'Juma',
    email: null,
    phone: '0713000003',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'zawadi',
    firstName: 'Zawadi',
    lastName: 'Mrema',
    email: null,
    phone: '0713000004',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'daudi',
    firstName: 'Daudi',
    lastName: 'Lyimo',
    email: null,
    phone: '0713000005',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'fatuma',
    firstName: 'Fatuma',
    lastName: 'Ally',
    email: null,
    phone: '0713000006',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'salma',
    firstName: 'Salma',
    lastName: 'Nassoro',
    email: null,
    phone: '0713000007',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'emmanuel',
    firstName: 'Emmanuel',
    lastName: 'Massawe',
    email: null,
    phone: '0713000008',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
  {
    key: 'grace',
    firstName: 'Grace',
    lastName: 'Mushi',
    email: null,
    phone: '0713000009',
    password: 'Mwanachama#2024',
    groupId: null,
    groupName: null,
  },
];

/**
 * One savings group, in which the members pay in each round and one of them takes the pot. Times
 * are given as distances from today instead of dates, so the seeded groups are at the same stage
 * whenever the data is loaded. There are as many rounds as members.
 */
export interface RoscaSeed {
  /**
   * The only text that tells one group from another, as a RoscaSeed has neither an id nor a key.
   * The four names in use are distinct.
   */
  name: string;
  /**
   * Null for a group without a description; one of the four has none, so that case occurs in the
   * seeded data. Where the text states the contribution or the rhythm, it has to agree with amount
   * and daysPerRotation.
   */
  description: string | null;
  /**
   * What one member pays in one round, in whole shillings, not the size of the pot. The first
   * group's texts say the same: a contribution of TZS 20,000 each week stands next to amount 20000
   * and daysPerRotation 7.
   */
  amount: number;
  /**
   * Length of one round in days. With startedDaysAgo it gives the round running now:
   * floor(startedDaysAgo / daysPerRotation) + 1. For 23 and 7 that is floor(3.28) + 1 = 4, begun
   * 23 - 21 = 2 days ago. A result above the number of members means that the group has finished.
   * It must be greater than zero.
   */
  daysPerRotation: number;
  /** Days before today on which round 1 starts. */
  startedDaysAgo: number;
  /**
   * A full name, first and last joined by a space, and not a customer key like the lists below. In
   * each group it is the name of a seeded customer who is also one of the members. Renaming that
   * customer does not update this text.
   */
  createdBy: string;
  /**
   * Says only whether the group has a picture, not which one. True for the first group alone, so
   * both cases are present.
   */
  image: boolean;
  /**
   * Set apart from image although the two agree in each present entry: one group has both, the
   * other three neither. Do not derive one from the other, nor this flag from the group's name.
   */
  isDiruvo: boolean;
  /** Members in the order of the round they take the pot in (first takes round 1). */
  members: string[];
  /** Members who have not paid a given past round (round number → keys). */
  unpaid?: Record<number, string[]>;
  /** Who has already paid the round running now. */
  paidNow?: string[];
  /** Who has started paying the current round and is waiting for confirmation. */
  pendingNow?: string[];
  /**
   * Listed from oldest to newest. Ages count back from now, and hoursAgo is used only with daysAgo
   * 0, to place a notice earlier today. The messages name rounds and receivers in plain words, so
   * they go stale if startedDaysAgo, daysPerRotation or the order of members changes: the notice
   * that round 4 has begun has daysAgo 2, just when that round started.
   */
  notices: { daysAgo: number; hoursAgo?: number; message: string }[];
}

/**
 * The groups cover different stages. By the round formula the second is in round 2 (40 / 30),
 * where 'amina' receives, and the third also in round 2 (20 / 14), where 'neema' receives, as
 * their notices say. The last has 150 / 30 + 1 = 6, beyond its three members, so it is over and
 * has no paidNow or pendingNow. Keep unpaid to rounds already past, as with round 3 of the first
 * group while round 4 runs, and list under these fields only keys that are also in members.
 */
export const ROSCAS: RoscaSeed[] = [
  {
    name: 'Diruvo ya Kariakoo',
    description: 'Diruvo ya wafanyabiashara wa Kariakoo: TZS 20,000 kila wiki.',
    amount: 20000,
    daysPerRotation: 7,
    startedDaysAgo: 23,
    createdBy: 'Amina Mushi',
    image: true,
    isDiruvo: true,
    members: ['baraka', 'rehema', 'amina', 'hamisi', 'juma', 'zawadi'],
    unpaid: { 3: ['hamisi'] },
    paidNow: ['baraka', 'rehema'],
    pendingNow: ['juma'],
    notices: [
      { daysAgo: 6, message: 'Karibuni wanachama wote kwenye Diruvo ya Kariakoo.' },
      { daysAgo: 2, message: 'Mzunguko wa 4 umeanza. Mchango ni TZS 20,000.' },
      { daysAgo: 1, message: 'Tafadhari lipeni michango kabla ya Ijumaa.' },
      { daysAgo: 0, hoursAgo: 1, message: 'Hongera Hamisi, wewe ndiye mpokeaji wa mzunguko huu.' },
    ],
  },
  {
    name: 'Mchezo wa Upendo',
    description: 'Akiba ya kila mwezi kwa wanawake wajasiriamali.',
    amount: 50000,
    daysPerRotation: 30,
    startedDaysAgo: 40,
    createdBy: 'Neema Kimaro',
    image: false,
    isDiruvo: false,
    members: ['daudi', 'amina', 'fatuma', 'neema', 'salma'],
    paidNow: ['neema'],
    notices: [
      { daysAgo: 9, message: 'Mzunguko wa pili umeanza, mpokeaji ni Amina.' },
      { daysAgo: 3, message: 'Kikao kitafanyika Jumamosi saa nne asubuhi.' },
      { daysAgo: 0, hoursAgo: 2, message: 'Kumbukeni kuleta michango kabla ya kikao.' },
    ],
  },
  {
    name: 'Wajasiriamali Sinza',
    description: null,
    amount: 10000,
    daysPerRotation: 14,
    startedDaysAgo: 20,
    createdBy: 'Juma Mwakyusa',
    image: false,
    isDiruvo: false,
    members: ['juma', 'neema', 'emmanuel', 'grace', 'baraka', 'rehema', 'hamisi', 'fatuma'],
    paidNow: ['juma', 'emmanuel'],
    notices: [
      { daysAgo: 4, message: 'Karibuni Wajasiriamali Sinza.' },
      { daysAgo: 1, message: 'Mzunguko wa pili: mpokeaji ni Neema.' },
    ],
  },
  {
    name: 'Mchezo wa Sikukuu',
    description: 'Mchezo wa miezi mitatu uliomalizika.',
    amount: 30000,
    daysPerRotation: 30,
    startedDaysAgo: 150,
    createdBy: 'Grace Mushi',
    image: false,
    isDiruvo: false,
    members: ['amina', 'grace', 'salma'],
    notices: [{ daysAgo: 62, message: 'Mchezo umekamilika. Asanteni wote!' }],
  },
];
