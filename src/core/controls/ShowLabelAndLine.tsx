// A section title with two short bars under it. The bars take their colour from the palette's custom
// property in controls.css; the title's style is observable, so the view still redraws on a theme change.
import { observer } from 'mobx-react-lite';
import { LumoraAppTextStyle } from '../theme/LumoraAppTextStyle';
import './controls.css';

export const ShowLabelAndLine = observer(function ShowLabelAndLine({ title }: { title: string }) {
  return (
    <div className="label-and-line">
      <span style={LumoraAppTextStyle.whiteFont14}>{title}</span>
      <div className="label-and-line-bars" aria-hidden="true">
        <span />
        <span />
      </div>
    </div>
  );
});
