/*
 * Lets the user edit the profile in a form built from a table of rows. Each row is bound by its
 * key to a field of the view model's form, which receives every change directly. Saving hands over
 * to the view model's validate, and its mobileError comes back as a message under the mobile row.
 */
import './ProfileScreen.css';
import { useViewModel } from '../base/useViewModel.ts';
import { FormButtons } from '../components/Buttons.tsx';
import { SignInFrame } from '../components/SignInFrame.tsx';
import { TextField } from '../components/TextField.tsx';
import { type ProfileForm, ProfileViewModel } from '../view-models/ProfileViewModel.ts';

interface Row {
  /**
   * Ties a row to a form field by name, so a misspelt key fails type checking. The manager field
   * is excluded and cannot be given a row.
   */
  key: Exclude<keyof ProfileForm, 'manager'>;
  icon: string;
  /**
   * Written with its colon for display; a colon at the very end is stripped for the text field's
   * own label.
   */
  label: string;
  /**
   * Also limits the field to 11 characters.
   */
  numeric?: boolean;
  hint?: string;
  /**
   * When set, the row gets the multi-line class and its text is aligned to the start instead of
   * the centre.
   */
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
  // Used by both the form's submit event and the save button, so the two take the same path.
  const save = () => void vm.validate();
  return (
    <SignInFrame picture="/assets/images/avatar.svg" pictureSize={100} title="پروفایل کاربری" class="profile" back>
      <form
        class="profile-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          save();
        }}
      >
        {ROWS.map((r) => {
          // Compared with undefined below, so even an empty string would render the alert
          // paragraph.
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
        <FormButtons class="profile-buttons" okText="ذخیره" onOk={save} backText="انصراف" />
      </form>
    </SignInFrame>
  );
}
