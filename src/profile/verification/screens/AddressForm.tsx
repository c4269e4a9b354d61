// The address steps: province and city, landline and address; the natural person's ends in the
// method sheet, that of legal persons and foreign nationals with two documents and its submit.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { AppForm } from '../../../core/controls/AppForm';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { ErrorPage } from '../../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraTextInput } from '../../../account/components/IntroComponent';
import { addressTexts, type AddressFormState } from '../controllers/AddressFormState';
import { identityTexts } from '../models/identityRules';
import { PlacePicker } from '../components/PlacePicker';
import { UploadSlot } from '../components/UploadSlot';
import { fieldFormatters } from '../components/formatters';
import '../components/verification.css';

/**
 * Lives at module level, so a form that is unmounted and mounted again is still known as started
 * and keeps what it has loaded. The set is weak, so an entry does not keep a discarded form in
 * memory.
 */
const started = new WeakSet<AddressFormState>();

/**
 * Loading, failure, locks and validation all live in the form state; this component picks a page
 * from the flags and, as an observer, renders again when a flag it has read changes.
 */
export const AddressForm = observer(function AddressForm({ form }: { form: AddressFormState }) {
  // The hook stands above the early returns because React needs the same hooks on every render.
  useEffect(() => {
    // One province load per form object; a retry of the error page loads again.
    if (started.has(form)) return;
    // Marked before the request starts, so an effect that runs again while the load is pending
    // finds the form and returns.
    started.add(form);
    void form.getProvince();
  }, [form]);

  // The loading flag is part of the test so that a retry takes the error page away as soon as
  // provinceLoading is true, even if loadFailed is still set.
  if (form.loadFailed && !form.provinceLoading) return <ErrorPage type={form.errorType} retry={() => void form.getProvince()} height="100%" />;
  // Of the two kinds, ThirdLevel alone waits behind a loading page; SecondLevelRealPerson shows
  // its fields while the provinces are still coming.
  if (form.kind === 'ThirdLevel' && form.provinceLoading) return <NewLoadingPage height="100%" animationSize={180} />;
  const natural = form.kind === 'SecondLevelRealPerson';
  // An empty code means no prefix at all, so no lone dash appears; a code of 021 shows as "021 - "
  // before the landline.
  const code = form.provinceCode;
  // While the landline is locked its input is disabled, and the wrapper takes the tap to the same
  // tapLandline.
  return (
    <AppForm formKey={form.form.formKey} autovalidateMode={form.form.autovalidateMode} className={`verification-form${natural ? ' is-fixed' : ''}`}>
      <PlacePicker form={form} />
      <div onClick={form.landlineLocked ? form.tapLandline : undefined}>
        <LumoraTextInput
          borderColor={LumoraAppColors.borderColor}
          labelText={addressTexts.landline}
          initialValue={form.landline}
          enabled={!form.landlineLocked}
          keyboardType={KeyboardTypes.phone}
          textDirection="ltr"
          textAlign="left"
          inputFormatters={fieldFormatters.landline}
          validator={form.landlineError}
          autovalidateMode={form.form.autovalidateMode}
          onTap={form.tapLandline}
          onchange={form.setLandline}
          newPrefix={code === '' ? undefined : <span dir="ltr" style={{ color: LumoraAppColors.white70 }}>{`${code} - `}</span>}
        />
      </div>
      <span className="verification-caption" aria-hidden="true" style={{ color: LumoraAppColors.white70 }}>
        {addressTexts.address}
      </span>
      <LumoraTextInput
        borderColor={LumoraAppColors.borderColor}
        ariaLabel={addressTexts.address}
        initialValue={form.addressText}
        maxLines={6}
        minLines={5}
        validator={form.addressError}
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setAddress}
      />
      {form.slots.map((slot) => (
        <UploadSlot key={slot.options.type} slot={slot} />
      ))}
      {natural ? (
        <AppButton color={LumoraAppColors.orange} state={form.form.buttonState} text={addressTexts.chooseMethod} height={48} onPressed={form.chooseMethod} />
      ) : (
        <AppButton color={LumoraAppColors.orange} state={form.form.buttonState} text={identityTexts.submit} height={48} onPressed={() => void form.submit()} />
      )}
    </AppForm>
  );
});
