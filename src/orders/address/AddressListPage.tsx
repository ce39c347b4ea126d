// The route "/address/list" (收货地址): the address cards; a tap on a card closes the list with that
// address, "新增" and "修改" open the editor, "删除" deletes at once.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { AssetIcon } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { buildSkeletonStateView } from '../../core/ui/stateViews';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { Address } from './Address';
import { AddressListController, type AddressListDeps } from './AddressListController';
import { deleteAddress, listAddresses } from './addressApi';
import { BarTextButton } from './BarTextButton';

function appAddressListDeps(): AddressListDeps {
  return {
    listAddresses,
    deleteAddress,
    // The promise of the push is what the controller's edit() waits for before it loads the list
    // again, so it has to be returned, not dropped. The address goes along as the same object the
    // card shows.
    openEditor: (address) => appNavigator.push('/address/edit', address === undefined ? undefined : { model: address }),
    showToast: (text) => showToast(text),
  };
}

export function buildAddressListPage(deps: AddressListDeps = appAddressListDeps()) {
  // The controller is made with its dependencies here and handed to the page as a prop, so the
  // page and its cards work on this one instance and look nothing up themselves.
  const controller = registry.putOwned(AddressListController, new AddressListController(deps));
  return <AddressListPage controller={controller} />;
}

/** The skeleton's stand-in cards while the first answer is under way. */
const skeletonCards: Address[] = [{}, {}, {}];

/**
 * The builder below serves two cases: with addresses it draws them, and without any value yet it
 * draws three blank cards. The card keys join the id and the position: ids 1, 2 and 1 give "1-0",
 * "2-1" and "1-2", which stay distinct although an id repeats. Removing a card shifts the
 * positions after it, so those cards are mounted anew; they keep no state, so nothing is lost.
 */
export const AddressListPage = observer(function AddressListPage({
  controller,
}: {
  controller: AddressListController;
}) {
  return (
    <PageScaffold
      appBar={
        <CommonAppBar
          title={t('address_list_title')}
          actions={[<BarTextButton key="add" label={t('address_list_add')} onTap={() => void controller.edit()} />]}
        />
      }
      body={buildSkeletonStateView(controller, (addresses) => (
        <div style={{ padding: dp(16), display: 'flex', flexDirection: 'column', gap: dp(12) }}>
          {(addresses ?? skeletonCards).map((address, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: addresses without id have nothing else to tell them apart
            <AddressCard key={`${String(address.id ?? 'new')}-${index}`} controller={controller} address={address} />
          ))}
        </div>
      ))}
    />
  );
});

/**
 * Draws plain address fields and is no observer: a changed address shows when the list above
 * renders again, as after the reload that follows the editor. The minimum heights of the two text
 * lines matter for a blank address, whose contact line is just spaces and whose full line is
 * empty; without them the card would collapse. The default mark appears for a status of exactly
 * true, so an unset one shows nothing.
 */
function AddressCard({ controller, address }: { controller: AddressListController; address: Address }) {
  return (
    // The card is tappable as a whole; its two text buttons sit inside it and keep their taps.
    // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the card's own buttons
    <div
      role="button"
      tabIndex={0}
      className="ui-pressable"
      onClick={() => controller.choose(address)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') controller.choose(address);
      }}
      style={{
        background: colors.white,
        borderRadius: dp(12),
        padding: `${dp(16)} ${dp(16)} ${dp(8)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: dp(8),
        textAlign: 'left',
      }}
    >
      <span style={{ color: colors.black90, ...textStyles.heading, minHeight: dp(22) }}>
        {Address.contactLine(address)}
      </span>
      <span
        style={{ color: colors.black60, ...textStyles.bodySmall, lineHeight: paragraphLineHeight, minHeight: dp(20) }}
      >
        {Address.fullLine(address)}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), borderTop: `1px solid ${colors.black5}` }}>
        {address.defaultStatus === true && (
          <>
            <AssetIcon path="assets/images/icon_check_black_s.svg" size={16} />
            <span style={{ color: colors.black90, ...textStyles.bodySmall }}>{t('address_default_title')}</span>
          </>
        )}
        <span style={{ flex: 1 }} />
        <CardTextButton label={t('delete')} onTap={() => void controller.remove(address)} />
        <CardTextButton label={t('modify')} onTap={() => void controller.edit(address)} />
      </div>
    </div>
  );
}

/**
 * A text button for use inside a card that is itself tappable, which is why it handles the click
 * event before running its action.
 */
function CardTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ui-pressable"
      onClick={(event) => {
        // Without this the click would bubble up to the card, whose handler calls choose(): a tap
        // on delete or modify would also close the list with that address as the result.
        event.stopPropagation();
        onTap();
      }}
      style={{
        background: 'transparent',
        padding: `${dp(10)} ${dp(8)}`,
        color: colors.black90,
        ...textStyles.bodySmall,
      }}
    >
      {label}
    </button>
  );
}
