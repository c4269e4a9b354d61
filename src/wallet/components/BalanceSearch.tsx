// The search field over a balance list: it keeps what was typed and filters the list as it changes.
import { useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { BalanceController } from '../controllers/BalanceController';

export function BalanceSearch({
  balanceController,
  placeholder,
  className,
  style,
}: {
  balanceController: BalanceController;
  placeholder: string;
  className: string;
  style?: CSSProperties;
}) {
  const [search, setSearch] = useState('');
  return (
    <label className={className} style={style}>
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="search"
        dir="ltr"
        placeholder={placeholder}
        aria-label={placeholder}
        value={search}
        onChange={(event) => {
          setSearch(event.target.value);
          balanceController.handleSearchText(event.target.value);
        }}
      />
    </label>
  );
}
