// Demo content for an empty database: products, information pages, news, drivers, banks and a demo user with
// orders, boxes, a conversation, bank accounts, payouts and a ledger.
import { readFileSync } from 'node:fs';
import { installBoxRequest } from './boxes.ts';
import { dayNumberOfJalali } from './dates.ts';
import type { Db } from './db.ts';
import { postLine } from './ledger.ts';
import { addMessage } from './messages.ts';
import { addStep, assignDriver, cancelOrder, confirmReceived, createOrder, markCollected } from './orders.ts';
import { payWithdrawal, requestWithdrawal } from './payouts.ts';
import type { ProductRow } from './rows.ts';

/**
 * Resolved against this module, not the working directory, so the service can be started from
 * anywhere. The trailing slash matters: without it, resolving a file name against this address
 * would replace "seed" instead of going into it.
 */
const SEED_DIR = new URL('../seed/', import.meta.url);
/**
 * In milliseconds, the unit of `now` and of the times stored by the seed.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const DEMO_MOBILE = '09121234567';
/** The demo user's credit: the balance of the seeded ledger. */
export const DEMO_CREDIT = 384500.5;

/** A Tehran wall-clock hour of a Jalali day (standard time; the hours used keep the day under summer time too). */
const jalaliAt = (jy: number, jm: number, jd: number, hour: number): number =>
  dayNumberOfJalali(jy, jm, jd) * DAY + (hour - 3.5) * HOUR;

/**
 * Order carries meaning. The index becomes the sort value, and rows inserted into a new table get
 * ids from 1, which is how DEMO_ACCOUNTS names its banks. Add new banks at the end; a database
 * that already has any bank does not receive them from here.
 */
export const BANKS = [
  'بانک ملی ایران',
  'بانک ملت',
  'بانک صادرات ایران',
  'بانک تجارت',
  'بانک سپه',
  'بانک پاسارگاد',
  'بانک سامان',
  'بانک پارسیان',
  'بانک رفاه کارگران',
  'بانک کشاورزی',
  'بانک مسکن',
  'بانک اقتصاد نوین',
];

/** The demo user's accounts: card numbers and IBANs whose check digits hold. */
const DEMO_ACCOUNTS: [bank: number, card: string, iban: string | null][] = [
  [1, '6037991234567893', '940170000000110022334455'],
  [2, '6104339876543210', null],
];

/**
 * Reads synchronously, as the surrounding transaction requires, and throws when the file is
 * missing, which rolls the whole seeding back. The Buffer is stored as a BLOB.
 */
const seedFile = (name: string): Buffer => readFileSync(new URL(name, SEED_DIR));

/**
 * The demo orders pick products by position counted from 1: product 4 is the fifth-column-complete
 * entry with logo 'aluminium', 9 is 'bread'. Reordering the list changes what they contain, and
 * new prices for the first two entries shift the done order's estimate and with it the balance
 * stated in DEMO_CREDIT. The logo is also the name of the picture file under products/.
 */
const PRODUCT_SEED: [name: string, logo: string, min: number, max: number, description: string][] = [
  [
    'کاغذ و کارتن',
    'paper',
    3200,
    4100.5,
    'کارتن، روزنامه، مجله، کاغذ اداری و دفتر. لطفا کارتن‌ها را تا کرده و خشک و بدون چربی تحویل دهید.',
  ],
  [
    'بطری پلاستیکی PET',
    'pet',
    8500,
    11200,
    'بطری‌های شفاف آب معدنی، نوشابه و روغن. بطری‌ها را خالی و در صورت امکان له‌شده تحویل دهید.',
  ],
  ['پلاستیک سخت', 'hard-plastic', 6300.5, 8900, 'ظروف، سبد، سطل و سایر اجسام پلاستیکی سخت و تمیز.'],
  ['قوطی آلومینیوم', 'aluminium', 42000, 55500, 'قوطی نوشابه و کنسرو آلومینیومی، خالی و بدون پسماند.'],
  [
    'آهن و فلزات',
    'iron',
    9800,
    12500,
    'آهن‌آلات، لوازم فلزی فرسوده، پروفیل و ورق. قطعات بزرگ را پیش از مراجعه اعلام کنید.',
  ],
  ['شیشه', 'glass', 850.9, 1250, 'بطری و شیشه‌های سالم یا شکسته؛ شیشه‌های شکسته را در جعبه یا کیسه ضخیم بگذارید.'],
  ['مس', 'copper', 420000, 485000.5, 'سیم، لوله و قطعات مسی. روکش سیم‌ها بهتر است جدا شده باشد.'],
  ['باتری', 'battery', 18500, 24000, 'باتری‌های قلمی، کتابی و باتری خودرو. باتری‌ها را جدا از سایر پسماندها نگه دارید.'],
  ['نان خشک', 'bread', 3500, 4800, 'نان خشک بدون کپک و بدون مخلوط با پسماند تر.'],
  ['نایلون و پلاستیک نرم', 'film', 2500.5, 3800, 'کیسه‌های نایلونی، سلفون و بسته‌بندی‌های نرم پلاستیکی، تمیز و خشک.'],
];

/**
 * The sort value is the index in the whole list, not within a type, so entries of one type keep
 * their order here but their numbers need not start at 0.
 */
const INFO: [type: string, title: string, description: string][] = [
  [
    'AboutUs',
    'ریولو چیست؟',
    'ریولو سامانه خرید پسماند خشک تفکیک‌شده از خانه‌ها، ساختمان‌ها و دفترهای کار در تهران است. شما درخواست می‌دهید، راننده ما در زمان انتخابی شما مراجعه می‌کند، پسماند را وزن می‌کند و بهای آن را می‌پردازد.',
  ],
  [
    'AboutUs',
    'چرا تفکیک از مبدأ؟',
    'هر کیلوگرم کاغذ بازیافتی از قطع درختان می‌کاهد و هر بطری پلاستیکی که به چرخه بازمی‌گردد، سال‌ها کمتر در طبیعت می‌ماند. تفکیک در خانه، ساده‌ترین و موثرترین گام است.',
  ],
  ['AboutUs', 'همراهان ما', 'ریولو با همکاری شهرداری مناطق، مدیران ساختمان‌ها و صدها راننده آموزش‌دیده کار می‌کند.'],
  [
    'Rule',
    'ثبت درخواست',
    'درخواست جمع‌آوری تنها در محدوده تحت پوشش پذیرفته می‌شود. نشانی و زمان مراجعه را دقیق وارد کنید؛ راننده پیش از مراجعه با شما تماس می‌گیرد.\n\nاگر در زمان انتخاب‌شده در دسترس نیستید، درخواست را از صفحه جزییات سفارش لغو کنید تا وقت راننده‌ها گرفته نشود.',
  ],
  [
    'Rule',
    'قیمت‌گذاری',
    'قیمت هر ماده بر اساس بازه قیمت روز محاسبه می‌شود. مبلغ نهایی پس از وزن‌کشی در محل و بر اساس کیفیت و میزان تفکیک پسماند تعیین می‌شود.\n\nپسماند آلوده، خیس یا مخلوط ممکن است با قیمت کمتر خریداری شود یا پذیرفته نشود.',
  ],
  [
    'Rule',
    'پرداخت و اعتبار',
    'مبلغ هر سفارش پس از تایید شما به اعتبار حساب کاربری‌تان افزوده می‌شود یا راننده آن را در محل پرداخت می‌کند.\n\nتسویه اعتبار به حساب‌های بانکی ثبت‌شده به نام خود شما انجام می‌شود و حداکثر تا سه روز کاری زمان می‌برد.',
  ],
  [
    'Rule',
    'مواد پذیرفته‌نشده',
    'پسماند تر، مواد شیمیایی، دارو، پسماند پزشکی و مواد منفجره پذیرفته نمی‌شوند.\n\nتحویل باتری و لوازم الکترونیکی تنها به صورت جداگانه و با اعلام پیشین ممکن است.',
  ],
  [
    'Rule',
    'حریم خصوصی',
    'شماره همراه و نشانی شما تنها برای هماهنگی مراجعه به کار می‌رود و در اختیار دیگران قرار نمی‌گیرد.\n\nراننده‌ها به اطلاعات حساب بانکی شما دسترسی ندارند.',
  ],
  [
    'Help',
    'ثبت درخواست جدید',
    'در صفحه اصلی «ثبت درخواست جدید» را بزنید و مکان را روی نقشه انتخاب کنید. اگر مکان در محدوده خدمات باشد، نشانی آن در بالای نقشه دیده می‌شود.\n\nسپس مقدار تقریبی هر ماده را به کیلوگرم تعیین کنید و در گام بعد روز و بازه ساعت مراجعه را برگزینید.',
  ],
  [
    'Help',
    'پیگیری سفارش',
    'سفارش‌های در جریان در صفحه اصلی دیده می‌شوند. با زدن هر سفارش، راننده اختصاص‌یافته، مشخصات خودرو و اقدامات انجام‌شده را می‌بینید.\n\nفهرست همه سفارش‌ها از منوی کناری در دسترس است.',
  ],
  [
    'Help',
    'تایید و پرداخت',
    'پس از تحویل پسماند به راننده، در صفحه جزییات سفارش «تایید و پرداخت» را بزنید و مبلغی را که از راننده دریافت کرده‌اید به تومان وارد کنید.\n\nاگر مبلغ با برآورد تفاوت زیادی دارد، از بخش پیام‌ها با ما در میان بگذارید.',
  ],
  [
    'Help',
    'درخواست باکس',
    'مدیران ساختمان‌ها می‌توانند برای نصب باکس جمع‌آوری درخواست دهند. پس از نصب، هر زمان باکس پر شد درخواست تخلیه ثبت کنید.',
  ],
  [
    'Help',
    'ورود به حساب',
    'با شماره همراه خود وارد شوید؛ کد پنج‌رقمی تایید با پیامک فرستاده می‌شود و دو دقیقه اعتبار دارد.\n\nاگر کد به دستتان نرسید، پس از پایان شمارش معکوس دوباره درخواست کنید.',
  ],
  ['ContactUs', 'تلفن پشتیبانی', '02188776655'],
  ['ContactUs', 'نشانی دفتر مرکزی', 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۴۰'],
  ['ContactUs', 'ساعات پاسخ‌گویی', 'شنبه تا پنجشنبه، ساعت ۸ تا ۲۰'],
];

/**
 * Kept newest first, so daysAgo must rise down the list. The position also names the picture: the
 * first item uses news/1.png, the last news/7.png. Inserting an item in the middle therefore means
 * renumbering the files after it.
 */
const NEWS: [title: string, summary: string, body: string, daysAgo: number, link: string | null, slider: boolean][] = [
  [
    'آغاز طرح تفکیک از مبدأ در منطقه ۶',
    'از این هفته راننده‌های ریولو در محله‌های یوسف‌آباد، امیرآباد و فاطمی هر روز مراجعه می‌کنند.',
    '<p>طرح تفکیک از مبدأ با همکاری شهرداری منطقه ۶ آغاز شد. ساکنان این محله‌ها می‌توانند پسماند خشک خود را هر روز هفته تحویل دهند.</p><p>در گام نخست این مواد پذیرفته می‌شوند:</p><ul><li>کاغذ و کارتن</li><li>بطری‌های پلاستیکی</li><li>قوطی‌های فلزی</li></ul><p>برای آگاهی بیشتر به <a href="https://www.tehran.ir/">تارنمای شهرداری تهران</a> سر بزنید.</p>',
    1,
    'https://www.tehran.ir/',
    true,
  ],
  [
    'قیمت خرید کاغذ و کارتن افزایش یافت',
    'بازه قیمت خرید کاغذ و کارتن از امروز به روز شد.',
    '<p>با افزایش تقاضای کارخانه‌های بازیافت، قیمت خرید کاغذ و کارتن افزایش یافت.</p><ul><li>کارتن خشک و تاشده: بالاترین قیمت بازه</li><li>روزنامه و مجله: قیمت میانه بازه</li></ul><p>قیمت‌های روز را در بخش «قیمتهای امروز» ببینید.</p>',
    3,
    null,
    true,
  ],
  [
    'نصب باکس‌های جمع‌آوری در ساختمان‌ها',
    'مدیران ساختمان‌ها اکنون می‌توانند از درون برنامه درخواست نصب باکس دهند.',
    '<p>باکس‌های جمع‌آوری ریولو در چهار رنگ برای کاغذ، پلاستیک، فلز و سایر مواد خشک ساخته شده‌اند.</p><ol><li>درخواست نصب را ثبت کنید.</li><li>کارشناس ما برای بازدید تماس می‌گیرد.</li><li>پس از نصب، هر زمان باکس پر شد درخواست تخلیه دهید.</li></ol>',
    6,
    null,
    true,
  ],
  [
    'روز جهانی بازیافت',
    'به مناسبت روز جهانی بازیافت، هر سفارش این هفته امتیاز دوچندان دارد.',
    '<p>روز جهانی بازیافت فرصتی است تا به یاد بیاوریم که پسماند، منبع است.</p><ul><li>هر کیلوگرم کاغذ بازیافتی حدود ۱۷ لیتر آب صرفه‌جویی می‌کند.</li><li>بازیافت یک قوطی آلومینیوم انرژی سه ساعت روشنایی یک لامپ را ذخیره می‌کند.</li></ul><p>بیشتر بخوانید: <a href="https://www.doe.ir/">سازمان حفاظت محیط زیست</a></p>',
    10,
    'https://www.doe.ir/',
    true,
  ],
  [
    'کاغذ کمتر، درخت بیشتر',
    'گزارشی از اثر بازیافت کاغذ بر جنگل‌های شمال کشور.',
    '<p>بازیافت هر تن کاغذ از قطع حدود ۱۷ درخت جلوگیری می‌کند.</p><p>کاربران ریولو در سال گذشته بیش از ۴۰۰ تن کاغذ و کارتن تحویل دادند.</p><ul><li>کاغذ را خشک نگه دارید.</li><li>کاغذهای چرب یا آغشته به غذا را جدا کنید.</li></ul>',
    15,
    null,
    false,
  ],
  [
    'راهنمای تحویل بطری‌های پلاستیکی',
    'چند نکته ساده برای آماده کردن بطری‌ها پیش از مراجعه راننده.',
    '<p>بطری‌های تمیز و له‌شده جای کمتری می‌گیرند و با قیمت بهتری خریداری می‌شوند.</p><ol><li>بطری را خالی و آبکشی کنید.</li><li>درب آن را جدا کنید.</li><li>بطری را له کنید.</li></ol><p>پرسش‌های بیشتر را در <a href="https://example.com/help/pet">راهنمای برنامه</a> ببینید.</p>',
    21,
    'https://example.com/help/pet',
    false,
  ],
  [
    'مسابقه بازیافت مدارس تهران',
    'دانش‌آموزان مدارس منطقه ۳ و ۶ در مسابقه جمع‌آوری پسماند خشک رقابت می‌کنند.',
    '<p>مسابقه بازیافت مدارس با شرکت ۳۰ مدرسه آغاز شد.</p><ul><li>جایزه نخست: کارگاه علمی محیط زیست</li><li>جایزه دوم: کتابخانه کلاسی</li></ul><p>مدرسه‌ها می‌توانند تا پایان ماه ثبت نام کنند.</p>',
    28,
    null,
    false,
  ],
];

/**
 * The demo orders assign drivers 1, 2 and 3 by position counted from 1; the fourth has no demo
 * order. The fields stand in the order of the insert's columns, since each tuple is spread
 * straight into the statement.
 */
const DRIVERS: [fname: string, lname: string, tel: string | null, mobile: string, car: string, plate: string][] = [
  ['حسن', 'کریمی', '02155443322', '09123456781', 'نیسان آبی', '۲۲ ع ۳۴۵ ایران ۱۰'],
  ['محمد', 'حسینی', null, '09351112233', 'پراید وانت', '۱۲ ب ۳۴۵ ایران ۶۷'],
  ['رضا', 'محمدی', null, '09194445566', 'مزدا وانت', '۵۴ د ۷۸۹ ایران ۲۰'],
  ['مهدی', 'نوری', '02177665544', '09127778899', 'پیکان وانت', '۳۸ ج ۶۱۲ ایران ۴۴'],
];

/**
 * The non-null assertion holds only once the products are inserted, so this must not be called
 * earlier in the seeding. An unknown id would pass undefined on to createOrder with no complaint
 * from the type checker.
 */
function product(db: Db, id: number): ProductRow {
  return db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?').get(id)!;
}

/**
 * A table name cannot be a bound parameter, so it is put into the text; the union type limits it
 * to two fixed words. COUNT(*) without grouping gives exactly one row, even for an empty table,
 * which is why the assertion on get() holds.
 */
const isEmpty = (db: Db, table: 'products' | 'banks'): boolean =>
  db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n === 0;

/** Fills an empty database; does nothing when it already holds data, but gives a file from before banks its banks. */
export function seedIfEmpty(db: Db, now: number): void {
  // better-sqlite3 returns a function here, which the trailing parentheses run at once. A throw
  // anywhere inside undoes everything, so a failed start leaves no products behind that would make
  // the next start skip the seeding. The callback must stay synchronous: the transaction would
  // commit before awaited work was done.
  db.transaction(() => {
    // Tested apart from the products and before the early return below, so a database with
    // products but no banks still gets them. The demo accounts also need these rows to exist.
    if (isEmpty(db, 'banks')) {
      const insertBank = db.prepare('INSERT INTO banks (sort, name) VALUES (?, ?)');
      BANKS.forEach((name, i) => {
        insertBank.run(i, name);
      });
    }
    // Returning normally commits, so banks inserted just above are kept. Products alone decide
    // whether the rest is seeded; users and orders are not looked at.
    if (!isEmpty(db, 'products')) return;

    const insertProduct = db.prepare(
      `INSERT INTO products (sort, name, description, logo, min_price, max_price, image, image_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'image/svg+xml')`,
    );
    PRODUCT_SEED.forEach(([name, logo, min, max, description], i) => {
      // The columns take the description before the logo and prices, while the tuple holds it
      // last, so keep the two orders apart when adding a field.
      insertProduct.run(i, name, description, logo, min, max, seedFile(`products/${logo}.svg`));
    });

    const insertInfo = db.prepare('INSERT INTO info_entries (type, sort, title, description) VALUES (?, ?, ?, ?)');
    INFO.forEach(([type, title, description], i) => {
      insertInfo.run(type, i, title, description);
    });

    const insertNews = db.prepare(
      `INSERT INTO news (title, photo, summary, body_html, created_at, link, in_slider) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Oldest first, so that the newest item has the highest number.
    [...NEWS].reverse().forEach(([title, summary, body, daysAgo, link, slider], i) => {
      // Undoes the reversal: at i = 0 the last item of NEWS is inserted with picture 7 - 0 = 7,
      // and at i = 6 the first item gets picture 1.
      const photo = seedFile(`news/${NEWS.length - i}.png`);
      // The extra 5.5 hours keep items off the exact hour of seeding: one day ago becomes 29.5
      // hours before now. The slider flag is turned into 1 or 0 because better-sqlite3 refuses to
      // bind a boolean.
      insertNews.run(title, photo, summary, body, now - daysAgo * DAY - 5.5 * HOUR, link, slider ? 1 : 0);
    });

    const insertDriver = db.prepare(
      'INSERT INTO drivers (fname, lname, tel, mobile, car_name, car_no) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const d of DRIVERS) insertDriver.run(...d);

    // Comes last because the demo orders and accounts refer to the products, drivers and banks
    // inserted above.
    seedDemoUser(db, now);
  })();
}

/**
 * Builds the user's history through the same functions the domain modules export, so orders,
 * ledger lines and boxes get their related rows from there. The user starts with a credit of 0,
 * and the posted lines bring it up. Each order is left at a different stage by stopping its chain
 * of calls earlier or later.
 */
function seedDemoUser(db: Db, now: number): void {
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, fname, lname, tel, address, building, manager, fcm_token, presenter, credit,
           created_at, default_lat, default_lon)
         VALUES (?, 'علی', 'رضایی', '02188001122', 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۴، واحد ۳',
           'ساختمان نگین', 'محمود احمدی', NULL, '', 0, ?, 35.7301, 51.4049)`,
      )
      .run(DEMO_MOBILE, jalaliAt(1399, 8, 15, 9)).lastInsertRowid,
  );
  // Must run before the orders: its last line is 40 days old, while the done order is confirmed
  // about 11 days ago, so the ledger is written in time order.
  seedDemoFinance(db, userId, now);
  // Spread into each of the five orders below; an order needs only its hours, day and items
  // besides.
  const place = { userId, lat: 35.7301, lon: 51.4049, address: 'تهران، منطقه ۶، یوسف‌آباد', description: null };
  const window = { fromHour: '08:00', toHour: '18:00' };

  // Done: collected and confirmed with the amount received.
  const at1 = now - 12 * DAY;
  // The estimate's lower end is 12 * 3,200 + 3 * 8,500 = 63,900. With 50,000 received in cash,
  // 13,900 goes to the ledger, the last part of DEMO_CREDIT.
  const done = createOrder(
    db,
    {
      ...place,
      ...window,
      day: 1,
      items: [
        { product: product(db, 1), weight: 12 },
        { product: product(db, 2), weight: 3 },
      ],
    },
    at1,
    true,
  );
  // The times passed for one order must rise: here 2, 26 and 27 hours after it was placed.
  assignDriver(db, done, at1 + 2 * HOUR, 1);
  markCollected(db, done, at1 + 26 * HOUR);
  // The driver paid 50,000 in cash: the rest of the estimate's lower end (63,900) is credited.
  confirmReceived(db, done, 50000, at1 + 27 * HOUR);

  // Cancelled by the user.
  const at2 = now - 6 * DAY;
  const cancelled = createOrder(
    db,
    { ...place, ...window, day: 0, items: [{ product: product(db, 6), weight: 8 }] },
    at2,
    true,
  );
  // No driver was assigned before this, so the order goes from placed straight to cancelled.
  cancelOrder(db, cancelled, at2 + HOUR);

  // Collected, waiting for the user's confirmation.
  const at3 = now - DAY - 3 * HOUR;
  // Placed 27 hours ago, so that its last step, three hours later, falls exactly one day before
  // now and none lies in the future.
  const collected = createOrder(
    db,
    {
      ...place,
      fromHour: '10:00',
      toHour: '14:00',
      day: 0,
      items: [
        { product: product(db, 4), weight: 2 },
        { product: product(db, 5), weight: 15 },
        { product: product(db, 3), weight: 4 },
      ],
    },
    at3,
    true,
  );
  assignDriver(db, collected, at3 + HOUR, 2);
  // Adds a line of free text to the order's history between the assignment and the collection.
  addStep(db, collected, 'راننده در مسیر است', at3 + 2 * HOUR);
  // The chain stops here; calling confirmReceived as well would finish the order and change the
  // seeded balance.
  markCollected(db, collected, at3 + 3 * HOUR);

  // A driver is on the way.
  const at4 = now - 5 * HOUR;
  const assigned = createOrder(
    db,
    { ...place, ...window, day: 1, items: [{ product: product(db, 9), weight: 6 }] },
    at4,
    true,
  );
  // Four hours before now, with no collection after it, which leaves the order in progress.
  assignDriver(db, assigned, at4 + HOUR, 3);

  // Just placed.
  const at5 = now - HOUR;
  // The returned id is dropped because no later step touches this order.
  createOrder(
    db,
    {
      ...place,
      fromHour: '16:00',
      toHour: '20:00',
      day: 2,
      items: [
        { product: product(db, 1), weight: 20 },
        { product: product(db, 10), weight: 2 },
      ],
    },
    at5,
    true,
  );

  seedDemoBoxes(db, userId, now);
  seedDemoConversation(db, userId, now);
}

/**
 * The ledger before the seeded orders, with two payouts: one paid, one pending for the balance at its time.
 * With the done order's line the balance comes to `DEMO_CREDIT`.
 */
function seedDemoFinance(db: Db, userId: number, now: number): void {
  // The ids come back in the order of DEMO_ACCOUNTS, so accounts[0] is the one with an IBAN and
  // accounts[1] the one without. They are dated 10:00 and 11:00 on the day the user was created at
  // 9:00.
  const accounts = DEMO_ACCOUNTS.map(([bankId, card, iban], i) =>
    Number(
      db
        .prepare('INSERT INTO accounts (user_id, bank_id, card_no, ir_acc, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, bankId, card, iban, jalaliAt(1399, 8, 15, 10 + i)).lastInsertRowid,
    ),
  );
  // The amount is both the credited sum and the value of the single detail row, so the details add
  // up to the line.
  const sale = (at: number, amount: number) =>
    postLine(db, {
      userId,
      at,
      description: 'فروش پسماند، تحویل باکس ساختمان',
      creditor: amount,
      detail: [{ name: 'پسماند خشک تفکیک‌شده', description: 'باکس ساختمان نگین', value: amount }],
    });
  // Opens the ledger, five days after the sign-up. Hour 11 in Tehran is stored as 7.5 hours past
  // midnight UTC.
  postLine(db, {
    userId,
    at: jalaliAt(1399, 8, 20, 11),
    description: 'اعتبار هدیه عضویت',
    creditor: 20000,
    detail: [{ name: 'هدیه عضویت', description: 'به پاس پیوستن به ریولو', value: 20000 }],
  });
  sale(jalaliAt(1400, 2, 11, 11), 65250.5);
  sale(jalaliAt(1400, 11, 3, 11), 38000);
  // Brings the balance to 20,000 + 65,250.5 + 38,000 + 56,749.5 = 180,000. From here on dates
  // count back from now, and they follow the fixed ones as long as now is more than 700 days after
  // the sale above.
  sale(now - 700 * DAY, 56749.5);
  // Takes no amount: the request is for the balance reached so far, 180,000, so moving a sale
  // across this line changes the payout.
  const paid = requestWithdrawal(db, userId, accounts[0]!, now - 645 * DAY);
  // A request can come back without an id, and then there is nothing to pay. Paying brings the
  // balance back to 0 before the next sales.
  if (paid.withdrawalId !== undefined) payWithdrawal(db, paid.withdrawalId, now - 640 * DAY, '402118730954');
  sale(now - 480 * DAY, 92000);
  sale(now - 300 * DAY, 71500);
  sale(now - 150 * DAY, 110000);
  // Asks for the 92,000 + 71,500 + 110,000 = 273,500 gathered since the first payout. It is left
  // unpaid, so the sum stays in the credit: 273,500 + 97,100.5 from the next sale + 13,900 from
  // the done order = 384,500.5.
  requestWithdrawal(db, userId, accounts[1]!, now - 90 * DAY);
  sale(now - 40 * DAY, 97100.5);
}

/** One box in service and one taken out of service, each installed from a request. */
function seedDemoBoxes(db: Db, userId: number, now: number): void {
  const boxes: [address: string, note: string, daysAgo: number, active: boolean][] = [
    ['تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۴', 'کنار در پارکینگ، طبقه همکف', 60, true],
    ['تهران، یوسف‌آباد، خیابان سی‌وسوم، پلاک ۷', 'در حیاط پشتی ساختمان', 200, false],
  ];
  for (const [address, note, daysAgo, active] of boxes) {
    // The time of installation; the request is dated three days earlier, so the box installed 60
    // days ago was asked for 63 days ago.
    const at = now - daysAgo * DAY;
    const requestId = Number(
      db
        .prepare(
          `INSERT INTO box_requests (user_id, created_at, map_lat, map_lon, address, add_desc)
           VALUES (?, ?, 35.7301, 51.4049, ?, ?)`,
        )
        .run(userId, at - 3 * DAY, address, note).lastInsertRowid,
    );
    const installed = installBoxRequest(db, requestId, at);
    // The box is installed like the other and then switched off, so both keep the link to their
    // request. The id is checked because the installation may return none.
    if (!active && installed.boxId !== undefined)
      db.prepare('UPDATE boxes SET active = 0 WHERE id = ?').run(installed.boxId);
  }
}

function seedDemoConversation(db: Db, userId: number, now: number): void {
  const lines: [fromUser: boolean, text: string, at: number][] = [
    [true, 'سلام، آیا کارتن‌های خیس هم خریداری می‌شوند؟', now - 30 * DAY],
    [
      false,
      'سلام، وقت بخیر. کارتن خیس یا چرب با قیمت کمتر خریداری می‌شود؛ لطفا تا حد امکان آن را خشک نگه دارید.',
      now - 30 * DAY + 40 * 60_000,
    ],
    [true, 'راننده امروز کمی دیرتر از بازه انتخابی رسید.', now - 5 * DAY],
    [false, 'از گزارش شما سپاسگزاریم. موضوع را با راننده در میان گذاشتیم و پیگیری می‌کنیم.', now - 5 * DAY + HOUR],
  ];
  // The lines are listed oldest first, with replies 40 minutes and one hour after the questions,
  // so message ids rise with time.
  for (const [fromUser, text, at] of lines) addMessage(db, userId, fromUser, text, at);
}
