// The step indicator: one circle per step, lit up to the current one, with the steps' titles.
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { stepperItems } from '../models/personType';
import './verification.css';

/**
 * Draws circles joined by bars, with a row of titles below, from the items that stepperItems
 * derives from the step and the count. That function decides which circles and bars are lit and
 * which titles are bright; this component only maps those flags to colours. Titles double as React
 * keys, so they must differ within one indicator.
 */
export const LevelSteper = observer(function LevelSteper({ activeLevel, count }: { activeLevel: number; count: 2 | 3 }) {
  // activeLevel counts from 1 and the items from 0, so activeLevel 2 marks the item at index 1 as
  // current. The last item gets no bar: three items give two bars.
  const items = stepperItems(activeLevel, count);
  return (
    <div className="level-steper" role="list" aria-label="مراحل احراز هویت">
      <div className="level-steper-row">
        {items.map((item, i) => (
          <Fragment key={item.label}>
            <span
              className="level-steper-circle"
              role="listitem"
              aria-label={item.label}
              aria-current={i === activeLevel - 1 ? 'step' : undefined}
              style={{
                borderColor: item.lit ? LumoraAppColors.orange : LumoraAppColors.white70,
                background: item.lit ? '#785d06' : LumoraAppColors.white70,
              }}
            />
            {i < items.length - 1 && <span className="level-steper-bar" style={{ background: item.barLit ? LumoraAppColors.orange : LumoraAppColors.white70 }} />}
          </Fragment>
        ))}
      </div>
      <div className="level-steper-labels">
        {items.map((item) => (
          <span key={item.label} style={{ color: item.bright ? LumoraAppColors.white : LumoraAppColors.white70 }}>
            {item.label}
          </span>
        ))}
      </div>
    </div>
  );
});
