// The message box at the foot of the new-ticket page and of a conversation: attached pictures as
// chips, the text field with the attach and send controls.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { dismissKeyboard } from '../../core/controls/AppButton';
import { nav } from '../../core/nav';
import { LoadingPage } from '../../core/pages/LoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { WriteMessageState } from '../controllers/WriteMessageState';
import { MaskIcon } from './MaskIcon';
import paperclipIcon from '../assets/paperclip.svg';
import sendIcon from '../assets/send.svg';

export interface WriteMessageSectionProps {
  /** The writer's state, made by the page that holds the writer. */
  state: WriteMessageState;
}

/**
 * `ShowFile` is imported on demand, so its code is loaded at the first opening and not with the
 * message box. The picked file is passed as it is, with `fromServer: false` marking it as local.
 * The push is not awaited: the promise resolves once navigation has started, not when the viewer
 * closes.
 */
export async function openPickedFile(file: File): Promise<void> {
  const { ShowFile } = await import('../screens/ShowFile');
  void nav.push(ShowFile, { fromServer: false, source: file });
}

/**
 * Draws the writer's state and sends each action back to it; only the focus flag lives here. Chips
 * are removed by position, and their keys join name and index so that two pictures with the same
 * name stay distinct. The attach button is disabled from three pictures on. The field grows with
 * its line breaks between 1 and 10 rows: an empty message gives 1, two line breaks give 3, and 14
 * line breaks still give 10.
 */
export const WriteMessageSectionForTicket = observer(function WriteMessageSectionForTicket({ state }: WriteMessageSectionProps) {
  // Used only for the border colour, which turns orange while the text field has focus.
  const [focused, setFocused] = useState(false);

  return (
    <div className="ticket-writer">
      {state.count > 0 && (
        <div className="ticket-writer-chips">
          {state.images.map((file, index) => (
            <span key={`${file.name}-${index}`} className="attachment-chip-box">
              <button type="button" className="attachment-chip" style={{ background: LumoraAppColors.orange }} onClick={() => void openPickedFile(file)}>
                مشاهده فایل
              </button>
              <button type="button" className="attachment-chip-remove" aria-label={`حذف تصویر ${index + 1}`} onClick={() => state.removeImage(index)}>
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="ticket-writer-field" style={{ background: LumoraAppColors.newMediumBlue, borderColor: focused ? LumoraAppColors.orange : LumoraAppColors.borderColor }}>
        <button type="button" className="ticket-writer-icon" aria-label="افزودن تصویر" disabled={state.count >= 3} onClick={() => void state.pickImage()}>
          <MaskIcon icon={paperclipIcon} size={22} color={LumoraAppColors.white70} />
        </button>
        <textarea
          className="ticket-writer-input"
          dir="rtl"
          rows={Math.min(Math.max(state.message.split('\n').length, 1), 10)}
          placeholder="متن تیکت"
          aria-label="متن تیکت"
          enterKeyHint="done"
          value={state.message}
          style={{ color: LumoraAppColors.white }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => state.setMessage(event.target.value)}
        />
        {state.sending ? (
          <span className="ticket-writer-icon">
            <LoadingPage width={15} height={15} spinnerSize={15} backgroundColor="transparent" />
          </span>
        ) : (
          <button
            type="button"
            className="ticket-writer-icon"
            aria-label="ارسال"
            onClick={() => {
              dismissKeyboard();
              // Nothing is awaited here: progress comes back through `state.sending`, which swaps
              // this button for a spinner, so it cannot be pressed again during a send.
              state.send();
            }}
          >
            <MaskIcon icon={sendIcon} size={22} color="#ffffff" />
          </button>
        )}
      </div>
    </div>
  );
});
