// Stands in for a tab body or a screen that is not built yet: its Persian name and a short line.
import { BackButton } from '../../core/controls/BackButton';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { observer } from 'mobx-react-lite';
import './shell.css';

export interface TabPlaceholderProps {
  title: string;
  /** Pushed screens get a way back; tab bodies do not. */
  withBack?: boolean;
}

export const TabPlaceholder = observer(function TabPlaceholder({ title, withBack = false }: TabPlaceholderProps) {
  return (
    <div className="tab-placeholder" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      {withBack && (
        <div className="tab-placeholder-bar">
          <BackButton />
        </div>
      )}
      <div className="tab-placeholder-body">
        <h1 className="tab-placeholder-title" style={{ color: LumoraAppColors.textOrange }}>
          {title}
        </h1>
        <p className="tab-placeholder-line" style={{ color: LumoraAppColors.white70 }}>
          به زودی
        </p>
      </div>
    </div>
  );
});

/** A placeholder as a pushed screen. */
export function ComingSoonScreen({ title }: { title: string }) {
  return <TabPlaceholder title={title} withBack />;
}
