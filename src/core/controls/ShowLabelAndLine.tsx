// A section title with two short bars under it.
import { observer } from 'mobx-react-lite';
import { registry } from '../registry';
import { LumoraAppColors } from '../theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../theme/LumoraAppTextStyle';
import { ThemeController } from '../theme/ThemeController';
import './controls.css';

export const ShowLabelAndLine = observer(function ShowLabelAndLine({ title }: { title: string }) {
  // Dark until a theme controller says otherwise (every start is dark).
  const isDark = registry.tryFind(ThemeController)?.isDark ?? true;
  const barColor = isDark ? LumoraAppColors.white54 : LumoraAppColors.white90;
  return (
    <div className="label-and-line">
      <span style={LumoraAppTextStyle.whiteFont14}>{title}</span>
      <div className="label-and-line-bars" aria-hidden="true">
        <span style={{ background: barColor }} />
        <span style={{ background: barColor }} />
      </div>
    </div>
  );
});
