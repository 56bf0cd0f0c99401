/*
 * Collects the details for a new account in a form built from a table of field descriptions. Typed
 * text goes straight into the view model's request, while the error messages are state of this
 * screen. Submitting checks the fields against their own rules, and register is called only when
 * no message was found.
 */
import './RegisterScreen.css';
import { useState } from 'preact/hooks';
import { useViewModel } from '../base/useViewModel.ts';
import { FormButtons } from '../components/Buttons.tsx';
import { CardHeading, SignInFrame } from '../components/SignInFrame.tsx';
import { TextField } from '../components/TextField.tsx';
import { tr } from '../core/i18n.ts';
import { checkMobile } from '../utils/mobile.ts';
import { RegisterViewModel } from '../view-models/RegisterViewModel.ts';

/**
 * These are also the property names used to index the view model's request, so their spelling,
 * capitals included, must match it.
 */
type Key = 'FName' | 'LName' | 'Mobile' | 'Presenter';

interface FieldSpec {
  key: Key;
  label: string;
  numeric?: boolean;
  hint?: string;
  /**
   * Returns the message to show, or undefined when the text is acceptable. A field without this
   * function, such as Presenter, is not checked at all.
   */
  validate?: (text: string) => string | undefined;
}

const FIELDS: FieldSpec[] = [
  { key: 'FName', label: 'نام:', validate: (t) => (t === '' ? 'فیلد نام اجباری است' : undefined) },
  { key: 'LName', label: 'نام خانوادگی:', validate: (t) => (t === '' ? 'فیلد نام خانوادگی اجباری است' : undefined) },
  {
    key: 'Mobile',
    label: 'شماره همراه:',
    numeric: true,
    hint: '09',
    validate: (t) => checkMobile(t),
  },
  { key: 'Presenter', label: 'معرف (اختیاری):', numeric: true },
];

export function RegisterScreen() {
  const vm = useViewModel(() => new RegisterViewModel());
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});

  const validate = () => {
    // Starts empty on each attempt, so a field corrected since the last one loses its message.
    const found: Partial<Record<Key, string>> = {};
    for (const f of FIELDS) {
      // The loop does not stop at the first failure: with both names left empty, both messages
      // appear together.
      const message = f.validate?.(vm.request[f.key]);
      if (message) found[f.key] = message;
    }
    setErrors(found);
    // Tests the local object because setErrors does not change the errors variable of the current
    // render, which still holds the previous attempt's messages.
    if (Object.keys(found).length === 0) void vm.register();
  };

  return (
    <SignInFrame>
      <CardHeading icon="/assets/images/register.svg" title={tr('register')} />
      <form
        class="register-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          e.preventDefault();
          validate();
        }}
      >
        {FIELDS.map((f) => (
          <div class="form-row register-row" key={f.key}>
            <label class="form-label fixed" for={`register-${f.key}`}>
              {f.label}
            </label>
            <div class="field-column">
              <TextField
                id={`register-${f.key}`}
                label={f.label.replace(/:$/, '')}
                hint={f.hint}
                value={vm.request[f.key]}
                onChange={(t) => {
                  vm.request[f.key] = t;
                }}
                numeric={f.numeric}
                maxLength={f.numeric ? 11 : undefined}
                align="center"
                class="field-large"
              />
              {errors[f.key] && (
                <p class="field-error" role="alert">
                  {errors[f.key]}
                </p>
              )}
            </div>
          </div>
        ))}
        <FormButtons okText="ثبت نام" onOk={validate} backText={tr('cancel')} submit />
      </form>
    </SignInFrame>
  );
}
