// Where the member sends a coin on the chosen network: the QR code and address of the member's own
// wallet (with its memo where the network uses one), the network's shared address, or SXP's fixed one.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { copyOutline, informationCircleOutline, receiptOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { AppButton } from '../../core/controls/AppButton';
import { ShowCoinIcon } from '../../core/controls/ShowCoinIcon';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { copyText } from '../components/copyText';
import { QrCode } from '../components/QrCode';
import type { Balances } from '../models/Balances';
import type { Wallets } from '../models/Wallets';
import { DepositWalletAddressState } from './DepositWalletAddressState';
import { openHistoryWithPreset } from './historyRoad';
import '../components/wallet.css';

/**
 * The two copied-address texts differ only by a trailing space: addressCopied goes with the SXP
 * and own-wallet addresses, sharedCopied with a shared one.
 */
export const addressTexts = {
  address: 'آدرس',
  memo: 'تگ/ممو',
  create: 'ایجاد کیف پول',
  addressCopied: 'آدرس کیف پول کپی شد ',
  sharedCopied: 'آدرس کیف پول کپی شد',
  memoCopied: 'ممو کپی شد ',
  coin: 'رمز ارز',
  network: 'شبکه',
} as const;

/**
 * Only the coin name in the warning comes from balance. The title, the coin row and the address
 * itself follow selectedBalance and selectedNetwork of the shared BalanceController, so both have
 * to be set before this screen opens.
 */
export interface DepositWalletAddressProps {
  balance: Balances;
  supportedProtocols: number[];
  /**
   * The wallets known when the screen opens. The state works on its own copy and replaces it after
   * a wallet is made, so this array is never changed from here.
   */
  wallets: Wallets[];
}

/**
 * Draws the part under the QR code by switching on the kind of state.addressCase. That getter is
 * worked out from the controller's coin and network and the state's wallets, so a new wallet list
 * can change the kind and, through observer, swap the create button for the address with no
 * further call.
 */
const AddressBlock = observer(function AddressBlock({ state }: { state: DepositWalletAddressState }) {
  const current = state.addressCase;
  switch (current.kind) {
    // The address comes from appConfig rather than from a wallet, so there is no memo row. The bdi
    // with dir="ltr" keeps the address in its own order inside right-to-left text.
    case 'sxp':
      return (
        <button type="button" className="address-line" onClick={() => void copyText(current.address, addressTexts.addressCopied)}>
          <bdi dir="ltr" className="address-text" data-testid="deposit-address">
            {current.address}
          </bdi>
          <IonIcon icon={copyOutline} aria-label="کپی آدرس" />
        </button>
      );
    // The memo has three outcomes. With showMemo false the row is left out; with showMemo true and
    // a null memo a plain "-" stands there with nothing to copy; otherwise the memo is a button
    // that copies it. Address and memo are copied separately, each with its own message.
    case 'ownWallet':
      return (
        <div className="address-rows">
          <div className="address-row">
            <span>{addressTexts.address}</span>
            <button type="button" className="address-frame" style={{ borderColor: LumoraAppColors.white12 }} onClick={() => void copyText(current.address, addressTexts.addressCopied)}>
              <IonIcon icon={copyOutline} aria-label="کپی آدرس" />
              <bdi dir="ltr" className="address-text" data-testid="deposit-address">
                {current.address}
              </bdi>
            </button>
          </div>
          {current.showMemo && (
            <div className="address-row">
              <span>{addressTexts.memo}</span>
              {current.memo === null ? (
                <span className="address-frame" style={{ borderColor: LumoraAppColors.white12 }} data-testid="deposit-memo">
                  -
                </span>
              ) : (
                <button type="button" className="address-frame" style={{ borderColor: LumoraAppColors.white12 }} onClick={() => void copyText(current.memo, addressTexts.memoCopied)}>
                  <IonIcon icon={copyOutline} aria-label="کپی ممو" />
                  <bdi dir="ltr" className="address-text" data-testid="deposit-memo">
                    {current.memo}
                  </bdi>
                </button>
              )}
            </div>
          )}
        </div>
      );
    // The opening sequence already tries to make the wallet, so this button shows when the case is
    // still 'create' afterwards, for example after a reply without success true that carried no
    // error status. createWallet ignores a press while createState is loading.
    case 'create':
      return (
        <AppButton color={LumoraAppColors.orange} state={state.createState} text={addressTexts.create} height={48} onPressed={() => void state.createWallet()} />
      );
    // A shared address can be null. The copy button is then left out and "-" stands in place of
    // the address.
    case 'shared':
      return (
        <div className="address-line">
          {current.address !== null && (
            <button type="button" className="wallet-icon-button" aria-label="کپی آدرس" onClick={() => void copyText(current.address, addressTexts.sharedCopied)}>
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
          )}
          <bdi dir="ltr" className="address-text is-small" data-testid="deposit-address">
            {current.address ?? '-'}
          </bdi>
        </div>
      );
  }
});

const AddressBox = observer(function AddressBox({ state, coinName }: { state: DepositWalletAddressState; coinName: string }) {
  const current = state.addressCase;
  // The 'create' case has no address to encode, so it gives null. The truth test below also sends
  // a null or empty shared address to the placeholder frame. For an own wallet the QR code holds
  // the address alone; a memo has to be copied from its own row.
  const qrText = current.kind === 'create' ? null : current.address;
  return (
    <section className="address-box" style={{ background: LumoraAppColors.newDarkBlue }}>
      <p className="address-warning">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: LumoraAppColors.orange, flex: 'none' }} />
        <span>{`ارسال رمزارزی به جز ${coinName} به این آدرس، ممکن است منجر به از دست دادن آن برای همیشه شود.`}</span>
      </p>
      {qrText ? <QrCode text={qrText} size={150} /> : <div className="address-placeholder" style={{ borderColor: LumoraAppColors.white12 }} />}
      <AddressBlock state={state} />
    </section>
  );
});

export const DepositWalletAddress = observer(function DepositWalletAddress({ balance, supportedProtocols, wallets }: DepositWalletAddressProps) {
  // The initializer runs once per mount, so later changes of the two lists don't reach the state.
  // The fallbacks to an empty list matter because the constructor spreads both values, and
  // spreading undefined would throw.
  const [state] = useState(() => new DepositWalletAddressState(supportedProtocols ?? [], wallets ?? []));
  // Starts the opening sequence after the first render. What the member sees meanwhile depends on
  // the case: SXP and shared addresses end loading at once, an own wallet after 500 ms, and a
  // missing wallet only after the create request.
  useEffect(() => {
    void state.handleLoadingForCreateWallet();
    // Marks the state closed. A create reply that arrives later is then dropped before it can show
    // a message or call nav.back() on whatever screen the member has moved to.
    return () => state.dispose();
  }, [state]);
  // Read from the controller, the same source as the symbol behind addressCase, so the title and
  // coin row name the coin whose address is shown.
  const coin = state.balanceController.selectedBalance.coin;
  const symbol = coin?.symbol ?? '';
  // Runs the whole opening sequence again. It clears hasError and sets loading first, so the error
  // page gives way to the loading page, and the create request is sent again if the case is still
  // 'create'.
  const retry = () => void state.handleLoadingForCreateWallet();
  return (
    <div className="wallet-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar
        backgroundColor={LumoraAppColors.darkBlue}
        title={<span>{` آدرس کیف پول ${symbol} شما `}</span>}
        action={[
          <button
            key="history"
            type="button"
            className="wallet-icon-button"
            aria-label="تاریخچه واریز"
            onClick={() => openHistoryWithPreset(state.home, 'warizCoin', coin?.name ?? '', 2)}
          >
            <IonIcon icon={receiptOutline} aria-hidden="true" />
          </button>,
        ]}
      />
      <div className="wallet-page-body">
        {state.loading ? (
          <NewLoadingPage />
        ) : state.hasError ? (
          <ErrorPage type={state.errorType} retry={retry} />
        ) : (
          <>
            <AddressBox state={state} coinName={balance?.coin?.name ?? ''} />
            <section className="address-coin" style={{ background: LumoraAppColors.newDarkBlue }}>
              <div className="address-coin-row">
                <span>{addressTexts.coin}</span>
                <span className="address-coin-value">
                  <ShowCoinIcon iconPath={coin?.iconPath ?? 'null'} size={20} alt={symbol} />
                  <span>{coin?.nameFa ?? '-'}</span>
                  <span>-</span>
                  <span style={{ color: LumoraAppColors.white54 }}>{coin?.name ?? ''}</span>
                </span>
              </div>
              <div className="address-coin-row">
                <span>{addressTexts.network}</span>
                <span data-testid="deposit-network">{state.addressCase.networkLabel}</span>
              </div>
            </section>
          </>
        )}
      </div>
    </div>
  );
});

export default DepositWalletAddress;
