// The step-1 forms: the natural person's, and that of legal persons and foreign nationals with the
// letter slot. Once saved, the form gives way to the bank-card section.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { AppForm } from '../../../core/controls/AppForm';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraTextInput } from '../../../account/components/IntroComponent';
import type { IdentityFormState } from '../controllers/IdentityFormState';
import { identityTexts } from '../models/identityRules';
import { BankSection } from '../components/BankSection';
import { CodeSheet } from '../components/CodeSheet';
import { Notice } from '../components/Notice';
import { UploadSlot } from '../components/UploadSlot';
import { fieldFormatters } from '../components/formatters';
import '../components/verification.css';

const green = 'var(--lumora-green)';
const border = LumoraAppColors.borderColor;

/**
 * Takes no props: each field decides for itself when the confirmed badge is due and passes it in
 * as the input's prefix.
 */
function Confirmed() {
  return (
    <span className="verification-badge" style={{ color: green }}>
      {identityTexts.confirmed}
    </span>
  );
}

/**
 * The label tells the mobile and email buttons apart for a screen reader, since both show the same
 * text. The button type keeps a press from submitting the surrounding form.
 */
function RequestCode({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button type="button" className="verification-badge" aria-label={label} style={{ color: LumoraAppColors.orange }} onClick={onPress}>
      {identityTexts.requestCode}
    </button>
  );
}

/** A section whose locked field still answers a tap with its toast. */
function Section({ locked, onLockedTap, children }: { locked: boolean; onLockedTap: () => void; children: ReactNode }) {
  // The handler is bound only while the field is locked; an open field would otherwise raise the
  // lock toast on an ordinary tap.
  return <div onClick={locked ? onLockedTap : undefined}>{children}</div>;
}

/**
 * The name can be typed only while nameEnabled holds. A tap reaches tapName by two ways, the
 * input's own onTap and the Section around it when locked, so tapName must cope with both states.
 */
const NameField = observer(function NameField({ form }: { form: IdentityFormState }) {
  return (
    <Section locked={!form.nameEnabled} onLockedTap={form.tapName}>
      <LumoraTextInput
        borderColor={border}
        labelText={form.texts.nameLabel}
        initialValue={form.nameText}
        enabled={form.nameEnabled}
        inputFormatters={fieldFormatters.name}
        validator={form.nameError}
        autovalidateMode={form.form.autovalidateMode}
        onTap={form.tapName}
        onchange={form.setName}
      />
    </Section>
  );
});

/**
 * The number and its confirmation share one field: the prefix shows how far the confirmation has
 * come, and a confirmed number can no longer be edited.
 */
const MobileField = observer(function MobileField({ form }: { form: IdentityFormState }) {
  // The first case that holds wins: an empty field has no badge, then confirmed, then the spinner,
  // then the request button. The spinner replaces the button, so a second code cannot be requested
  // from here while the first request runs.
  const badge =
    form.mobileText === '' ? undefined : form.mobileConfirmed ? (
      <Confirmed />
    ) : form.isRequestingMobileCode ? (
      <RingSpinner size={20} color={LumoraAppColors.white} />
    ) : (
      <RequestCode onPress={() => void form.requestMobileCode()} label="درخواست کد موبایل" />
    );
  // The validator fails only when both the record and the input are without a number; the empty
  // string marks the field without showing a text, and null passes. A record that already has a
  // mobile therefore passes even with an empty input. The mobile formatter applies to the natural
  // person's form alone; the SecondLevel form uses the none set.
  return (
    <Section locked={form.mobileConfirmed} onLockedTap={() => showLock(form.contactLockText('mobile'))}>
      <LumoraTextInput
        borderColor={border}
        labelText={form.legal ? 'شماره موبایل نماینده' : 'موبایل'}
        initialValue={form.mobileText}
        enabled={!form.mobileConfirmed}
        keyboardType={KeyboardTypes.phone}
        textDirection="ltr"
        textAlign="left"
        inputFormatters={form.kind === 'FirstLevelRealPerson' ? fieldFormatters.mobile : fieldFormatters.none}
        validator={(text) => (form.recordMobile === '' && text === '' ? '' : null)}
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setMobile}
        newPrefix={badge}
      />
    </Section>
  );
});

/**
 * Unlike the mobile, the email has no validator, so an empty one does not hold the form back here.
 */
const EmailField = observer(function EmailField({ form }: { form: IdentityFormState }) {
  // okEmail is tested before the empty text, the reverse of the mobile field, so a confirmed email
  // keeps its badge whatever the input holds. A typed address gets the request button only when
  // emailCanRequestCode allows it, and otherwise no badge.
  const badge = form.okEmail ? (
    <Confirmed />
  ) : form.emailText === '' ? undefined : form.isRequestingEmailCode ? (
    <RingSpinner size={20} color={LumoraAppColors.white} />
  ) : form.emailCanRequestCode ? (
    <RequestCode onPress={() => void form.requestEmailCode()} label="درخواست کد ایمیل" />
  ) : undefined;
  // The lock follows emailConfirmed while the badge follows okEmail; they are separate fields of
  // the form state, so a change to one does not by itself move the other.
  return (
    <Section locked={form.emailConfirmed} onLockedTap={() => showLock(form.contactLockText('email'))}>
      <LumoraTextInput
        borderColor={border}
        labelText={identityTexts.email}
        initialValue={form.emailText}
        enabled={!form.emailConfirmed}
        keyboardType={KeyboardTypes.email}
        textDirection="ltr"
        textAlign="left"
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setEmail}
        newPrefix={badge}
      />
    </Section>
  );
});

/**
 * contactLockText may give null, which means there is nothing to tell the user, and then no toast
 * opens.
 */
function showLock(text: string | null): void {
  if (text !== null) void ShowMessage.showSnackBar(text, { warning: true });
}

/**
 * The code can be saved on its own, ahead of the form's submit: saveNationalId runs from the
 * prefix of this field.
 */
const NationalIdField = observer(function NationalIdField({ form }: { form: IdentityFormState }) {
  // Without a code in the record the prefix is the save button, or a spinner while saving. With
  // one it is the confirmed badge once approved, and nothing before that. The button has no
  // visible text, so its aria-label is its only name.
  const prefix = !form.hasRecordNationalId ? (
    form.isUpdatingNationalId ? (
      <RingSpinner size={24} color={LumoraAppColors.white} />
    ) : (
      <button type="button" className="verification-tap-area" aria-label="ثبت کد ملی" onClick={() => void form.saveNationalId()} />
    )
  ) : form.nationalIdApproved ? (
    <Confirmed />
  ) : undefined;
  return (
    <div onClick={form.tapNationalId}>
      <LumoraTextInput
        borderColor={border}
        labelText={form.texts.nationalIdLabel}
        initialValue={form.nationalIdText}
        keyboardType={KeyboardTypes.number}
        textDirection="ltr"
        textAlign="left"
        inputFormatters={form.texts.nationalIdLength === 12 ? fieldFormatters.nationalId12 : fieldFormatters.nationalId10}
        validator={form.nationalIdError}
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setNationalId}
        newPrefix={prefix}
      />
    </div>
  );
});

/**
 * A button rather than an input: the date can come only from pickBirthday, so there is no typed
 * text to parse or validate here.
 */
const BirthdayField = observer(function BirthdayField({ form }: { form: IdentityFormState }) {
  // Trimmed once for both the visible text and the aria-label, so a value of blanks counts as
  // empty in both.
  const value = form.birthdayText.trim();
  return (
    <button
      type="button"
      className="verification-date-field"
      aria-label={`${identityTexts.birthday}: ${value}`}
      onClick={() => void form.pickBirthday()}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        padding: '0 12px',
        borderRadius: 10,
        border: `1px solid ${border}`,
        background: LumoraAppColors.lightBlue,
        color: LumoraAppColors.white,
        font: 'inherit',
        fontSize: 14,
      }}
    >
      <span style={{ color: LumoraAppColors.white70 }}>{identityTexts.birthday}</span>
      <span dir="ltr">{value}</span>
    </button>
  );
});

/**
 * Rendered only in the legal person's form, with both numbers side by side.
 */
const EconomicRow = observer(function EconomicRow({ form }: { form: IdentityFormState }) {
  // Blanks do not count as an entry: "  " is trimmed to "" and marks the field without a text,
  // while "12" gives null and passes. The form of the number is left to the formatters.
  const required = (text: string) => (text.trim() === '' ? '' : null);
  return (
    <div className="verification-row">
      <LumoraTextInput
        borderColor={border}
        labelText={identityTexts.economicCode}
        initialValue={form.economicCodeText}
        keyboardType={KeyboardTypes.number}
        textDirection="ltr"
        textAlign="left"
        inputFormatters={fieldFormatters.economicCode}
        validator={required}
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setEconomicCode}
      />
      <LumoraTextInput
        borderColor={border}
        labelText={identityTexts.companyRegistration}
        initialValue={form.companyNationalIdText}
        keyboardType={KeyboardTypes.number}
        textDirection="ltr"
        textAlign="left"
        inputFormatters={fieldFormatters.companyNumber}
        validator={required}
        autovalidateMode={form.form.autovalidateMode}
        onchange={form.setCompanyNationalId}
      />
    </div>
  );
});

/**
 * Reads the form state and lays out the fields; each field is an observer of its own, so typing in
 * one need not render the others again.
 */
export const IdentityForm = observer(function IdentityForm({ form }: { form: IdentityFormState }) {
  // The bank section replaces everything below, the code sheet included, so this test comes before
  // any field is built.
  if (form.showBankSection) return <BankSection bank={form.bank} />;
  // Without a letter slot this value is empty and React renders nothing in its place, so both
  // layouts can include it unconditionally.
  const slot = form.letterSlot && <UploadSlot slot={form.letterSlot} />;
  const submit = <AppButton color={LumoraAppColors.orange} state={form.form.buttonState} text={identityTexts.submit} height={48} onPressed={() => void form.submit()} />;
  let fields: ReactNode;
  if (form.legal) {
    fields = (
      <>
        <NameField form={form} />
        <EconomicRow form={form} />
        <EmailField form={form} />
        {slot}
        <MobileField form={form} />
        <NationalIdField form={form} />
      </>
    );
  } else {
    // This branch also serves a foreign national who is not a legal person. It adds the notice and
    // the birthday, which the legal form does not have, and puts the letter slot last.
    fields = (
      <>
        <Notice text={identityTexts.notice} />
        <NameField form={form} />
        <MobileField form={form} />
        <EmailField form={form} />
        <NationalIdField form={form} />
        <BirthdayField form={form} />
        {slot}
      </>
    );
  }
  // The code sheet stands beside AppForm, not inside it, so its controls are no part of the
  // identity form. Both layouts need it, since each has a mobile and an email that can request a
  // code.
  return (
    <>
      <AppForm formKey={form.form.formKey} autovalidateMode={form.form.autovalidateMode} className="verification-form" onSubmit={() => void form.submit()}>
        {fields}
        {submit}
      </AppForm>
      <CodeSheet form={form} />
    </>
  );
});
