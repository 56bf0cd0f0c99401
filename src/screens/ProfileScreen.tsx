import './ProfileScreen.css';
import { useViewModel } from '../base/useViewModel.ts';
import { PrimaryButton } from '../components/Buttons.tsx';
import { TextField } from '../components/TextField.tsx';
import { navigator } from '../core/navigator.ts';
import { type ProfileForm, ProfileViewModel } from '../view-models/ProfileViewModel.ts';

interface Row {
  key: Exclude<keyof ProfileForm, 'manager'>;
  icon: string;
  label: string;
  numeric?: boolean;
  hint?: string;
  lines?: number;
}

const ROWS: Row[] = [
  { key: 'building', icon: '/assets/images/building.svg', label: 'نام مجتمع:' },
  { key: 'tel', icon: '/assets/images/phone.svg', label: 'تلفن:', numeric: true },
  { key: 'mobile', icon: '/assets/images/mobile.svg', label: 'شماره همراه:', numeric: true, hint: 'شماره همراه (09)' },
  { key: 'address', icon: '/assets/images/address.svg', label: 'آدرس:', lines: 4 },
];

export function ProfileScreen() {
  const vm = useViewModel(() => new ProfileViewModel());
  const save = () => void vm.validate();
  return (
    <main class="screen sign-in profile">
      <div class="sign-in-scroll profile-scroll">
        <div class="sign-in-panel profile-panel">
          <img src="/assets/images/avatar.svg" width={100} height={100} alt="" />
          <h1 class="sign-in-title">پروفایل کاربری</h1>
        </div>
        <form
          class="card sign-in-card profile-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            save();
          }}
        >
          {ROWS.map((r) => {
            const error = r.key === 'mobile' ? vm.mobileError : undefined;
            return (
              <div class={`form-row profile-row ${r.lines ? 'multi-line' : ''}`} key={r.key}>
                <label class="profile-label" for={`profile-${r.key}`}>
                  <img src={r.icon} width={24} height={24} alt="" />
                  <b>{r.label}</b>
                </label>
                <div class="field-column">
                  <TextField
                    id={`profile-${r.key}`}
                    label={r.label.replace(/:$/, '')}
                    hint={r.hint}
                    value={vm.form[r.key]}
                    onChange={(t) => {
                      vm.form[r.key] = t;
                    }}
                    numeric={r.numeric}
                    maxLength={r.numeric ? 11 : undefined}
                    align={r.lines ? 'start' : 'center'}
                    lines={r.lines}
                  />
                  {error !== undefined && (
                    <p class="field-error" id="profile-mobile-error" role="alert">
                      {error}
                    </p>
                  )}
                </div>
              </div>
            );
          })}
          <div class="button-row profile-buttons">
            <PrimaryButton class="grow-1" text="ذخیره" onTap={save} />
            <PrimaryButton class="grow-1" text="انصراف" hasBack={false} onTap={() => navigator.pop()} />
          </div>
        </form>
      </div>
    </main>
  );
}
