// Draws the toast of toastStore at the top of the screen, above every page and modal.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../theme/LumoraAppColors';
import { AppTextStyle } from '../theme/AppTextStyle';
import { linkPlatform } from '../../platform/links';
import { progressFillMs, toastAnimationMs, toastStore, type Toast } from './toastStore';
import './ToastHost.css';

/** A sideways drag this far (px) dismisses the toast; less snaps back. */
const swipeDistance = 80;
/** Movement (px) below which a press still counts as a tap. */
const tapSlop = 8;

/**
 * A failed open is logged and goes no further, so onTap can drop the promise with void and leave
 * no unhandled rejection behind.
 */
async function openLink(url: string): Promise<void> {
  try {
    await linkPlatform().openUrl(url);
  } catch (error) {
    console.log('toast link not opened', error);
  }
}

/**
 * Press tracking lives in refs, which change without a redraw; what the card draws lives in state.
 * A swipe past the limit calls toastStore.close, which marks the toast leaving but keeps it
 * current for toastAnimationMs, so the card stays mounted while it flies out.
 */
const ToastCard = observer(function ToastCard({ toast }: { toast: Toast }) {
  const drag = useRef<{ pointerId: number; startX: number; moved: boolean } | null>(null);
  // Browsers can send a click after the release that ends a drag. This flag carries the outcome of
  // the press from onPointerEnd to onTap, so a swipe does not open the link.
  const suppressTap = useRef(false);
  const [offset, setOffset] = useState(0);
  const [flyOut, setFlyOut] = useState<-1 | 0 | 1>(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (toast.leaving) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, moved: false };
    suppressTap.current = false;
    // Capture keeps move and release events coming to the card after the pointer has left it, so a
    // drag that ends outside still reaches onPointerEnd.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    // Once set, moved stays set for the whole press: a drag to 20px and back to 3px is still a
    // drag, not a tap.
    if (Math.abs(dx) > tapSlop) d.moved = true;
    if (!d.moved) return;
    setDragging(true);
    setOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dx = event.clientX - d.startX;
    suppressTap.current = d.moved;
    // Released at 80px or -80px the card is dismissed towards that side; at 79px it slides back to
    // 0. A cancelled pointer is judged the same way.
    if (d.moved && Math.abs(dx) >= swipeDistance) {
      setFlyOut(dx > 0 ? 1 : -1);
      toastStore.close(toast.id);
    } else {
      setOffset(0);
    }
  };

  const onTap = () => {
    if (suppressTap.current) {
      suppressTap.current = false;
      return;
    }
    if (toast.link) void openLink(toast.link);
  };

  // A fly-out takes priority over the drag offset. A 90px drag gives opacity 0.7; 250px would give
  // about 0.17, so the floor of 0.3 applies. The transition is off while dragging so the card
  // keeps up with the pointer, and back on at release so it glides.
  const cardStyle: CSSProperties = {
    background: LumoraAppColors.newDarkBlue,
    transform: flyOut !== 0 ? `translateX(${flyOut * 120}%)` : offset !== 0 ? `translateX(${offset}px)` : undefined,
    opacity: flyOut !== 0 ? 0 : offset !== 0 ? Math.max(1 - Math.abs(offset) / 300, 0.3) : undefined,
    transition: dragging ? 'none' : `transform ${toastAnimationMs}ms ease-out, opacity ${toastAnimationMs}ms ease-out`,
  };
  const textStyle: CSSProperties = { ...AppTextStyle.whiteFont12, color: LumoraAppColors.white };
  const htmlStyle = { ...textStyle, '--toast-link-color': LumoraAppColors.white70 } as CSSProperties;
  // The bar's timeline is fixed when the toast appears, so a redraw never restarts it.
  const barStyle: CSSProperties | undefined = toast.barColor
    ? {
        background: toast.barColor,
        animationDuration: `${progressFillMs}ms`,
        animationDelay: `${toast.progressStartsAt - toast.shownAt}ms`,
      }
    : undefined;

  return (
    <div
      className={`lumora-toast ${toast.leaving ? 'lumora-toast-leaving' : 'lumora-toast-entering'}`}
      style={{ animationDuration: `${toastAnimationMs}ms` }}
    >
      <div
        className="lumora-toast-card"
        data-testid="toast"
        data-kind={toast.kind}
        role={toast.kind === 'success' ? 'status' : 'alert'}
        style={cardStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onTap}
      >
        <button
          type="button"
          className="lumora-toast-close"
          aria-label="بستن"
          style={{ color: LumoraAppColors.white54 }}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Without this the click would bubble to the card's onTap and open the toast's link.
            // Pointerdown is stopped too, so a press on the button starts no drag.
            event.stopPropagation();
            toastStore.close(toast.id);
          }}
        >
          ×
        </button>
        <div className="lumora-toast-row">
          <img className="lumora-toast-icon" src={toast.icon} alt="" aria-hidden="true" />
          {/* A few lines show; the rest of a long text scrolls inside the toast, never over the app. */}
          <div className="lumora-toast-scroll" data-testid="toast-text" tabIndex={0} style={toast.html !== null ? htmlStyle : textStyle}>
            {toast.html !== null ? (
              <div className="lumora-toast-message lumora-toast-html" dir="rtl" dangerouslySetInnerHTML={{ __html: toast.html }} />
            ) : (
              <div className="lumora-toast-message" dir="rtl">
                {toast.text}
              </div>
            )}
          </div>
        </div>
        {barStyle && (
          <div className="lumora-toast-track" data-testid="toast-progress" style={{ background: LumoraAppColors.white12 }}>
            <div className="lumora-toast-bar" style={barStyle} />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The key gives each toast a fresh card, so the offset and fly-out of a swiped toast do not carry
 * over to the next. The host element itself stays mounted when there is no toast, which keeps the
 * live region in place for the next one.
 */
export const ToastHost = observer(function ToastHost() {
  const toast = toastStore.current;
  return (
    <div className="lumora-toast-host" aria-live="polite">
      {toast && <ToastCard key={toast.id} toast={toast} />}
    </div>
  );
});
