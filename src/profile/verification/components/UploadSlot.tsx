// A document slot: its title (with an optional link), the under-review line or the upload picture,
// and the upload or change button.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/controls/AppButton';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { slotTexts, type DocumentSlot } from '../controllers/DocumentSlot';
import './verification.css';

/**
 * Everything shown follows from whether the slot holds a record and from its button state. The
 * slot's upload sets that state to loading once a picked file has passed the size check and back
 * to idle at the end, whether or not the upload worked; a cancelled pick changes nothing here.
 */
export const UploadSlot = observer(function UploadSlot({ slot }: { slot: DocumentSlot }) {
  // True for a record already on file as well as for one just uploaded; with one record the status
  // line, the red button and the change label appear together. A failed replacement leaves the old
  // record, so the slot stays held.
  const held = !slot.isEmpty;
  const { title, link } = slot.options;
  return (
    <section className="upload-slot" aria-label={title} style={{ borderColor: LumoraAppColors.white41, color: LumoraAppColors.white }}>
      <div className="upload-slot-head">
        <span>{title}</span>
        {link && (
          <button type="button" className="upload-slot-link" style={{ color: LumoraAppColors.orange }} onClick={link.open}>
            {link.text}
          </button>
        )}
      </div>
      <div className="upload-slot-status" style={{ color: LumoraAppColors.white70 }}>
        {held ? slotTexts.underReview : <IonIcon icon={cloudUploadOutline} style={{ fontSize: 32 }} aria-hidden="true" />}
      </div>
      <div style={{ width: '40%', minWidth: 140 }}>
        <AppButton
          color={held ? LumoraAppColors.redColor : LumoraAppColors.orange}
          state={slot.buttonState}
          text={held ? slotTexts.change : slotTexts.upload}
          height={40}
          textStyle={{ fontSize: 13, color: held ? LumoraAppColors.white : LumoraAppColors.black }}
          onPressed={() => void slot.upload()}
        />
      </div>
    </section>
  );
});
