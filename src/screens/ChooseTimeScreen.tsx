/*
 * Collects the visiting time, the address text and a note for the driver, then places the order.
 * The view model receives the sale request first and owns all edited values: each field draws from
 * it and reports back through a setter. The chosen products below are only displayed, and the last
 * button calls `sell`.
 */
import './ChooseTimeScreen.css';
import type { SellRequest } from '../api/models/SellRequest.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { PrimaryButton } from '../components/Buttons.tsx';
import { ProductImage } from '../components/ProductImage.tsx';
import { TextField } from '../components/TextField.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { weightText } from '../utils/weight.ts';
import { ChooseTimeViewModel, DRIVER_NOTE_MAX, hourList } from '../view-models/ChooseTimeViewModel.ts';

/**
 * Serves both ends of the visiting time from the same `hourList`, with the text itself as the
 * option's value. A value outside the list, such as the empty string used when no hour is set,
 * selects an option only if the list contains it. Nothing here compares the two ends.
 */
function HourSelect({ id, value, onChange }: { id: string; value: string; onChange: (hour: string) => void }) {
  return (
    <select id={id} class="choice" value={value} onChange={(e) => onChange(e.currentTarget.value)}>
      {hourList.map((h) => (
        <option key={h} value={h}>
          {h}
        </option>
      ))}
    </select>
  );
}

/**
 * Products without an id are keyed by position, as "i0" or "i1", which keeps them apart from
 * numeric ids. A missing weight is shown as 0.
 */
export function ChooseTimeScreen({ sellRequest }: { sellRequest: SellRequest }) {
  const vm = useViewModel(() => {
    const m = new ChooseTimeViewModel();
    // Must come before the model is returned, because the drawing below reads the request's
    // products without a fallback.
    m.setSellRequest(sellRequest);
    return m;
  });
  // Read anew on each drawing, from the view model and not from the prop, so that an address
  // edited through `setAddress` is the one shown.
  const request = vm.sellRequest;
  // The day is a number here but text in the select element: day 2 is drawn as "2" and comes back
  // through `Number` as 2. A day not yet set is drawn as "0", while the schedule itself stays
  // unset until `setDay` is called.
  const schedule = vm.schedule;
  return (
    <div class="screen">
      {Util.getAppBar('انتخاب زمان مراجعه')}
      <main class="screen-body choose-time">
        <div class="card time-card">
          <p class="estimate">
            <span>حدود قیمت کل:</span> <b>{vm.getTotalPriceString()}</b>
          </p>
          <div class="form-row time-address">
            <label class="form-label" for="time-address">
              آدرس:
            </label>
            <TextField
              id="time-address"
              hint=""
              label="آدرس"
              value={request.Address ?? ''}
              onChange={(t) => vm.setAddress(t)}
              lines={4}
            />
          </div>
          <label class="form-label time-label" for="time-day">
            زمان مراجعه:
          </label>
          <select
            id="time-day"
            class="choice full"
            value={String(schedule.day ?? 0)}
            onChange={(e) => vm.setDay(Number(e.currentTarget.value))}
          >
            {vm.dayList.map((d) => (
              <option key={d.value} value={String(d.value)}>
                {d.text}
              </option>
            ))}
          </select>
          <div class="hour-row">
            <label class="form-label" for="time-from">
              از ساعت:
            </label>
            <HourSelect id="time-from" value={schedule.fromHour ?? ''} onChange={(h) => vm.setFromHour(h)} />
            <span class="hour-gap" />
            <label class="form-label" for="time-to">
              تا ساعت:
            </label>
            <HourSelect id="time-to" value={schedule.toHour ?? ''} onChange={(h) => vm.setToHour(h)} />
          </div>
          <label class="form-label time-label" for="time-note">
            توضیحات برای راننده:
          </label>
          <TextField
            id="time-note"
            hint="اختیاری؛ مثلا طبقه، زنگ یا ورودی"
            label="توضیحات برای راننده"
            value={vm.driverNote}
            onChange={(t) => vm.setDriverNote(t)}
            lines={2}
            maxLength={DRIVER_NOTE_MAX}
          />
          <PrimaryButton class="full" text="ثبت سفارش" onTap={() => void vm.sell()} />
        </div>
        <h2 class="chosen-heading">ضایعات انتخابی شما:</h2>
        <ul class="card-list chosen-products">
          {request.Products.map((p, i) => (
            <li key={p.id ?? `i${i}`} class="card chosen-product">
              <ProductImage id={p.id} size={50} />
              <div class="chosen-lines">
                <b>{clip(p.name, SHORT_TEXT)}</b>
                <b>{weightText(p.weight ?? 0)}</b>
              </div>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
