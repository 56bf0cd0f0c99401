// Demo content for an empty database: products, information pages, news, drivers and a demo user with orders.
import { readFileSync } from 'node:fs';
import type { Db } from './db.ts';
import { addStep, assignDriver, cancelOrder, confirmReceived, createOrder, markCollected } from './orders.ts';
import type { ProductRow } from './records.ts';

const SEED_DIR = new URL('../seed/', import.meta.url);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const DEMO_MOBILE = '09121234567';

const seedFile = (name: string): Buffer => readFileSync(new URL(name, SEED_DIR));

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

const DRIVERS: [fname: string, lname: string, tel: string | null, mobile: string, car: string, plate: string][] = [
  ['حسن', 'کریمی', '02155443322', '09123456781', 'نیسان آبی', '۲۲ ع ۳۴۵ ایران ۱۰'],
  ['محمد', 'حسینی', null, '09351112233', 'پراید وانت', '۱۲ ب ۳۴۵ ایران ۶۷'],
  ['رضا', 'محمدی', null, '09194445566', 'مزدا وانت', '۵۴ د ۷۸۹ ایران ۲۰'],
  ['مهدی', 'نوری', '02177665544', '09127778899', 'پیکان وانت', '۳۸ ج ۶۱۲ ایران ۴۴'],
];

function product(db: Db, id: number): ProductRow {
  return db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?').get(id)!;
}

/** Fills an empty database; does nothing when it already holds data. */
export function seedIfEmpty(db: Db, now: number): void {
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products').get()!;
  if (n > 0) return;
  db.transaction(() => {
    const insertProduct = db.prepare(
      `INSERT INTO products (sort, name, description, logo, min_price, max_price, image, image_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'image/svg+xml')`,
    );
    PRODUCT_SEED.forEach(([name, logo, min, max, description], i) => {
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
      const photo = seedFile(`news/${NEWS.length - i}.png`);
      insertNews.run(title, photo, summary, body, now - daysAgo * DAY - 5.5 * HOUR, link, slider ? 1 : 0);
    });

    const insertDriver = db.prepare(
      'INSERT INTO drivers (fname, lname, tel, mobile, car_name, car_no) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const d of DRIVERS) insertDriver.run(...d);

    seedDemoUser(db, now);
  })();
}

function seedDemoUser(db: Db, now: number): void {
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, fname, lname, tel, address, building, manager, fcm_token, presenter, credit,
           created_at, default_lat, default_lon)
         VALUES (?, 'علی', 'رضایی', '02188001122', 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۴، واحد ۳',
           'ساختمان نگین', 'محمود احمدی', NULL, '', 384500.5, ?, 35.7301, 51.4049)`,
      )
      .run(DEMO_MOBILE, now - 120 * DAY).lastInsertRowid,
  );
  const place = { userId, lat: 35.7301, lon: 51.4049, address: 'تهران، منطقه ۶، یوسف‌آباد', description: null };
  const window = { fromHour: '08:00', toHour: '18:00' };

  // Done: collected and confirmed with the amount received.
  const at1 = now - 12 * DAY;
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
  assignDriver(db, done, at1 + 2 * HOUR, 1);
  markCollected(db, done, at1 + 26 * HOUR);
  confirmReceived(db, done, 72000, at1 + 27 * HOUR);

  // Cancelled by the user.
  const at2 = now - 6 * DAY;
  const cancelled = createOrder(
    db,
    { ...place, ...window, day: 0, items: [{ product: product(db, 6), weight: 8 }] },
    at2,
    true,
  );
  cancelOrder(db, cancelled, at2 + HOUR);

  // Collected, waiting for the user's confirmation.
  const at3 = now - DAY - 3 * HOUR;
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
  addStep(db, collected, 'راننده در مسیر است', at3 + 2 * HOUR);
  markCollected(db, collected, at3 + 3 * HOUR);

  // A driver is on the way.
  const at4 = now - 5 * HOUR;
  const assigned = createOrder(
    db,
    { ...place, ...window, day: 1, items: [{ product: product(db, 9), weight: 6 }] },
    at4,
    true,
  );
  assignDriver(db, assigned, at4 + HOUR, 3);

  // Just placed.
  const at5 = now - HOUR;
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
}
