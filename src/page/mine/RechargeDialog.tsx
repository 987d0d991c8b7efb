/*
 * Draws the recharge sheet and turns the user's picks into a single choice handed back through the
 * sheet's handle; it places no order itself. The pay types decide which channel rows show and
 * which is ticked at first, while the product and channel picked after that live in component
 * state. Paying closes the sheet with the choice, and the close icon closes it with nothing.
 * Whoever opens the sheet gets the handle and awaits its result.
 */
import { useState } from 'react';
import type { PayTypeBean } from '../../bean/PayTypeBean.ts';
import type { ProductBean } from '../../bean/ProductBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { argb, su } from '../../framework/style.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** What the sheet closes with: the product's id as decimal text and the pay type (0 Alipay, 1 WeChat). */
export interface RechargeChoice {
  goods_id: string;
  type: number;
}

/** A price written as a real number: a whole amount keeps one decimal place (6 → "6.0"). */
export function realText(value: number | undefined): string {
  // With no product chosen the pay button has no price to show and reads just "立即充值 元".
  if (value === undefined) return '';
  // Only whole numbers are padded: 6 becomes "6.0", while 29.9 stays "29.9" and 29.95 keeps both
  // decimals. Nothing is rounded.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The pay type ticked when the sheet opens: Alipay when it is on, else WeChat when it is on. */
export function initialPayType(payType: PayTypeBean): number {
  // Only exactly 1 counts as on here, which is stricter than the test for showing a row: a switch
  // of 2 shows its row but leaves it unticked.
  if (payType.ali_pay === 1) return 0;
  if (payType.weixin_pay === 1) return 1;
  // Reached when neither switch is 1. If both are 0 there is no row to tap, and this 0 is what the
  // pay button sends.
  return 0;
}

/** A pay row shows unless its switch is exactly 0. */
export function payRowsShown(payType: PayTypeBean): { alipay: boolean; wechat: boolean } {
  // An undefined switch is not 0, so a channel the server does not mention still shows.
  return { alipay: payType.ali_pay !== 0, wechat: payType.weixin_pay !== 0 };
}

/**
 * Worked out once when the module loads, like the tile colours below.
 */
export const walletGradient = `linear-gradient(90deg, ${argb(AppColors.walletGradientStart)}, ${argb(AppColors.walletGradientEnd)})`;
const selectedFill = argb(AppColors.chosenFill);
const selectedBorder = argb(AppColors.chosenBorder);
const tileGrey = argb(AppColors.noteGray);

/**
 * Keeps no state: the sheet decides which row is checked, so two rows cannot drift apart. Tapping
 * a checked row sets the same value again, so a channel cannot be unticked. Both images have an
 * empty alt text, which leaves the label as the name read aloud.
 */
function PayRow({
  icon,
  label,
  checked,
  onTap,
}: {
  icon: string;
  label: string;
  checked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: su(48) }}
    >
      <img src={icon} alt="" style={{ width: su(24), height: su(24) }} />
      <span style={{ marginLeft: su(10), flex: 1, textAlign: 'left', ...AppStyle.textBlack15 }}>
        {label}
      </span>
      <img
        src={
          checked
            ? 'assets/images/ic_check_box_select.png'
            : 'assets/images/ic_check_box_normal.png'
        }
        alt=""
        style={{ width: su(20), height: su(20) }}
      />
    </button>
  );
}

/** The recharge sheet: products, pay channels and the pay button. */
export function RechargeDialog({
  products,
  payTypeBean,
  handle,
}: {
  products: readonly ProductBean[];
  payTypeBean: PayTypeBean;
  /**
   * Must be the handle of the sheet this is drawn in, because both ways out below close through
   * it.
   */
  handle: OverlayHandle<RechargeChoice>;
}) {
  // Holds a position in `products`, not an id. It starts on the first product, and with an empty
  // list it points at nothing.
  const [productIndex, setProductIndex] = useState(0);
  // The initial tick is worked out on the first render only. A different bean passed later would
  // change the rows shown but not the tick.
  const [payType, setPayType] = useState(() => initialPayType(payTypeBean));
  const shown = payRowsShown(payTypeBean);
  // Read from the cache at render time with no subscription, so a balance that changes while the
  // sheet is open appears only at the next redraw. Without a cached user it is 0.
  const balance = AppCache.userInfo?.gold ?? 0;
  const chosen = products[productIndex];

  const pay = () => {
    const id = chosen?.goods_id;
    // Covers both an empty list and a product without an id. The sheet stays open so that another
    // product can be picked.
    if (id === undefined) {
      showToast('该商品存在异常');
      return;
    }
    // The id leaves as text. Closing settles the handle's result, which is where the opener picks
    // up the choice.
    nav.close(handle, { goods_id: String(id), type: payType });
  };

  return (
    <div
      style={{
        position: 'relative',
        background: '#fff',
        borderRadius: `${su(16)} ${su(16)} 0 0`,
        padding: `${su(20)} ${su(16)} ${su(24)}`,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          // Closes without a value, so the awaited result is undefined.
          nav.close(handle);
        }}
        style={{ position: 'absolute', top: su(12), right: su(12), width: su(28), height: su(28) }}
      >
        <img
          src="assets/images/ic_clean_black.png"
          alt=""
          style={{ width: su(16), height: su(16) }}
        />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', ...AppStyle.textBlackBold18 }}>
        <img
          src="assets/images/ic_coin.png"
          alt=""
          style={{ width: su(22), height: su(22), marginRight: su(6) }}
        />
        N币充值
      </div>
      <div style={{ margin: `${su(10)} 0 ${su(14)}`, ...AppStyle.text(AppColors.gray66, su(13)) }}>
        {`余额 ：${String(balance)} N币`}
      </div>
      <div
        data-testid="recharge-products"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: su(9),
          columnGap: su(8),
        }}
      >
        {products.map((p, i) => {
          // Compared by position, so two products that share an id or have none still highlight
          // one tile at a time.
          const selected = i === productIndex;
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => {
                setProductIndex(i);
              }}
              style={{
                aspectRatio: '109 / 89',
                borderRadius: su(8),
                boxSizing: 'border-box',
                border: `${su(2)} solid ${selected ? selectedBorder : tileGrey}`,
                background: selected ? selectedFill : tileGrey,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: su(4),
              }}
            >
              <span style={AppStyle.textBlackBold20}>{p.name ?? ''}</span>
              <span
                style={AppStyle.text(AppColors.gray66, su(12))}
              >{`¥ ${realText(p.sale_price)}`}</span>
            </button>
          );
        })}
      </div>
      <div role="radiogroup" aria-label="支付方式" style={{ marginTop: su(12) }}>
        {shown.alipay ? (
          <PayRow
            icon="assets/images/ic_pay_ali_pay.png"
            label="支付宝"
            checked={payType === 0}
            onTap={() => {
              // 0 and 1 are the values that go out in the choice, so they have to agree with
              // initialPayType and the `checked` tests on these rows.
              setPayType(0);
            }}
          />
        ) : null}
        {shown.wechat ? (
          <PayRow
            icon="assets/images/ic_pay_wx_pay.png"
            label="微信"
            checked={payType === 1}
            onTap={() => {
              setPayType(1);
            }}
          />
        ) : null}
      </div>
      <button
        type="button"
        onClick={pay}
        style={{
          marginTop: su(16),
          width: '100%',
          height: su(48),
          borderRadius: su(24),
          background: walletGradient,
          ...AppStyle.textBlackBold16,
        }}
      >
        {`立即充值 ${realText(chosen?.sale_price)}元`}
      </button>
    </div>
  );
}

/** Opens the recharge sheet over the wallet; it cannot be dragged closed. */
export function openRechargeDialog(
  products: readonly ProductBean[],
  payTypeBean: PayTypeBean,
): OverlayHandle<RechargeChoice> {
  // The list and pay types are captured as they are at this moment. The returned handle serves
  // both to await the choice and to close the sheet from outside.
  return nav.showSheet<RechargeChoice>(
    (handle) => <RechargeDialog products={products} payTypeBean={payTypeBean} handle={handle} />,
    { dismissible: true, draggable: false, label: 'N币充值' },
  );
}
