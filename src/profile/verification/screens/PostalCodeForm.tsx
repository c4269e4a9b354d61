// The natural person's last step: the postal code and the deed or lease of the residence.
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { AppForm } from '../../../core/controls/AppForm';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraTextInput } from '../../../account/components/IntroComponent';
import { postalTexts, type PostalCodeFormState } from '../controllers/PostalCodeFormState';
import { identityTexts } from '../models/identityRules';
import { UploadSlot } from '../components/UploadSlot';
import { fieldFormatters } from '../components/formatters';
import '../components/verification.css';

/**
 * Both the form's own onSubmit and the button call the same submit, so submit has to cope with
 * being called from either. The postal code and the document slot belong to one form state and go
 * out together.
 */
export const PostalCodeForm = observer(function PostalCodeForm({ form }: { form: PostalCodeFormState }) {
  // The formatter shapes what can be typed and postalCodeError judges the result, so a change to
  // the accepted code may touch both. The upload slot has no validator here; its check, if one is
  // needed, belongs in the form state. The flexible block pushes the button to the bottom.
  return (
    <AppForm formKey={form.form.formKey} autovalidateMode={form.form.autovalidateMode} className="verification-form is-fixed" onSubmit={() => void form.submit()}>
      <LumoraTextInput
        borderColor={LumoraAppColors.borderColor}
        labelText={postalTexts.label}
        initialValue={form.postalCode}
        keyboardType={KeyboardTypes.number}
        textDirection="ltr"
        textAlign="left"
        inputFormatters={fieldFormatters.postalCode}
        validator={form.postalCodeError}
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setPostalCode}
      />
      <UploadSlot slot={form.slot} />
      <div style={{ flex: 1 }} />
      <AppButton color={LumoraAppColors.orange} state={form.form.buttonState} text={identityTexts.submit} height={48} onPressed={() => void form.submit()} />
    </AppForm>
  );
});
