// The least a home screen can be: Preact, the start-up report, then the four tiles. The bench loads it beside the
// app, from the same service under the same network, to see what the app adds.
import './floor.css';
import { render } from 'preact';

const TILES = ['مشاهده قیمتهای روز', 'درخواست نصب و تخلیه باکس', 'فروش ضایعات', 'پیام و ارتباط با شرکت'];

function Home() {
  return (
    <main class="home">
      <h1>صفحه اصلی</h1>
      <div class="tiles">
        {TILES.map((t) => (
          <button key={t} type="button" class="tile">
            {t}
          </button>
        ))}
      </div>
    </main>
  );
}

void fetch('/api/General/StartApp', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ AppVersion: '1.0', AppType: 'Customer', FCMToken: '' }),
})
  .then((r) => r.json())
  .then(() => render(<Home />, document.getElementById('app')!));
