// One ticket as a conversation: the subject, the posts newest first as bubbles with their
// attachment chips, and the reply box once support has answered.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { dismissKeyboard } from '../../core/controls/AppButton';
import { nav } from '../../core/nav';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import type { TicketController } from '../controllers/TicketController';
import { WriteMessageState } from '../controllers/WriteMessageState';
import { answeredStatus, departmentIcon } from '../models/ticketTables';
import type { Posts } from '../models/Ticket';
import { MaskIcon } from '../components/MaskIcon';
import { TicketAppBar } from '../components/TicketAppBar';
import { WriteMessageSectionForTicket } from '../components/WriteMessageSectionForTicket';
import accountIcon from '../assets/account.svg';
import '../support.css';

/**
 * Loads the picture screen's module only when a chip is tapped; later taps get the already loaded
 * module. The path is a stored file's, hence `fromServer: true`.
 */
async function openAttachment(path: string): Promise<void> {
  const { ShowFile } = await import('./ShowFile');
  void nav.push(ShowFile, { fromServer: true, source: path });
}

/**
 * One post with its badge, bubble and attachment chips. A staff post wears the department's icon,
 * and its badge stays empty when `icon` is null; a member's post has the account picture. A
 * missing message, time or date is written as empty text. Chip keys join the path with its index,
 * so the same path attached twice still gives two distinct keys.
 */
export const ShowSingleTicketListItem = observer(function ShowSingleTicketListItem({ post, icon }: { post: Posts; icon: string | null }) {
  const staff = post.isStaff;
  const orange = LumoraAppColors.orange;
  return (
    <li className={`post ${staff ? 'is-staff' : 'is-member'}`} data-testid="post">
      <div className="post-line">
        <span className="post-badge" style={{ background: staff ? fade(LumoraAppColors.white, 0.1) : fade(orange, 0.8) }}>
          {staff ? icon !== null && <MaskIcon icon={icon} size={20} color={LumoraAppColors.white70} /> : <img src={accountIcon} width={20} height={20} alt="" />}
        </span>
        <div className="post-bubble" style={{ background: staff ? fade(LumoraAppColors.white, 0.1) : orange, color: staff ? LumoraAppColors.white : LumoraAppColors.onOrange }}>
          <p className="post-message">{post.message ?? ''}</p>
          <bdi className="post-time latin-digits">{`${post.time ?? ''} ${post.shamsiDate ?? ''}`}</bdi>
        </div>
      </div>
      {post.attachmentPaths.length > 0 && (
        <div className="post-chips">
          {post.attachmentPaths.map((path, index) => (
            <button key={`${path}-${index}`} type="button" className="attachment-chip" style={{ background: orange }} onClick={() => void openAttachment(path)}>
              مشاهده فایل
            </button>
          ))}
        </div>
      )}
    </li>
  );
});

/**
 * Lays out the loaded ticket. Clicks anywhere in the conversation bubble up to its outer element,
 * which dismisses the keyboard. The hidden last list item adds 100 px of empty room after the
 * oldest post.
 */
const Conversation = observer(function Conversation({ controller }: { controller: TicketController }) {
  const ticket = controller.singleTicket;
  // `reverse()` works in place, so it is applied to a copy; on the controller's own array it would
  // flip the order again at each render. Posts stored as 1, 2, 3 show as 3, 2, 1, and a ticket
  // without posts gives an empty list.
  const posts = [...(ticket.posts ?? [])].reverse();
  // Looked up once from the ticket's department and handed to each post, though only staff posts
  // draw it.
  const icon = departmentIcon(ticket.department);
  return (
    <div className="conversation" onClick={dismissKeyboard}>
      <div className="conversation-header" style={{ background: LumoraAppColors.newDarkBlue }}>
        {ticket.subject ?? ''}
      </div>
      <ul className="conversation-posts" aria-label="پیام‌های تیکت">
        {posts.map((post, index) => (
          <ShowSingleTicketListItem key={post.id ?? `post-${index}`} post={post} icon={icon} />
        ))}
        <li aria-hidden="true" style={{ height: 100, flex: 'none' }} />
      </ul>
    </div>
  );
});

/**
 * Picks one of three views in a fixed order: loading, error, then the conversation. The
 * conversation is therefore drawn only when no load is running and the error type is `'none'`.
 */
const Body = observer(function Body({ controller, writer }: { controller: TicketController; writer: WriteMessageState }) {
  if (controller.loadingSingleTicket) return <NewLoadingPage height="100%" />;
  const error = controller.singleTicketErrorType;
  // Retrying calls the same `setSingleTicket()` that the screen calls on mount.
  if (error !== 'none') return <ErrorPage type={error} retry={() => void controller.setSingleTicket()} height="100%" />;
  return (
    <>
      <Conversation controller={controller} />
      {/* Only an answered ticket takes a reply; open, waiting and closed ones do not. */}
      {controller.singleTicket.status === answeredStatus && (
        <div className="conversation-writer">
          <WriteMessageSectionForTicket state={writer} />
        </div>
      )}
    </>
  );
});

export interface ShowTicketProps {
  /** The ticket list's controller, holding the chosen ticket. */
  controller: TicketController;
  /**
   * These two go to the app bar alone, which can thus be drawn before the ticket has loaded. The
   * staff icon in the posts comes from the loaded ticket's own department instead.
   */
  department: number;
  priority: number;
}

export const ShowTicket = observer(function ShowTicket({ controller, department, priority }: ShowTicketProps) {
  // The reply's state is created here rather than in `Body`, because `Body` drops the reply box
  // whenever it switches to the loading or error page. Held at this level, the same writer is
  // there when the box returns. It is built once per mount, with the `memberId` of that moment.
  const [writer] = useState(() => new WriteMessageState(true, controller, { memberId: controller.memberId }));
  useEffect(() => {
    // The call names no ticket, so the controller must already hold the chosen one when this
    // screen mounts.
    void controller.setSingleTicket();
  }, [controller]);
  return (
    <div className="support-page" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <TicketAppBar department={department} priority={priority} />
      <div className="support-body conversation-body">
        <Body controller={controller} writer={writer} />
      </div>
    </div>
  );
});

export default ShowTicket;
