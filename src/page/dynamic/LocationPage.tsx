/*
 * Lays out the location picker: a header with a back arrow and "确定", a search field and a single
 * choice row. The page obtains the controller once and hands it to both parts below the header.
 * Each part subscribes to its own update id, "clean" for the field and "list" for the row, so
 * typing does not need to redraw the row. The two header buttons close the page through the
 * controller with different answers.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { SearchField } from '../../widget/SearchField.tsx';
import { LineIcon, iconPaths } from '../../widget/LineIcon.tsx';
import { LocationController } from './LocationController.ts';
import { AppColors } from '../../constants/AppColors.ts';

function Search({ controller }: { controller: LocationController }) {
  // Matches the id announced by updateKeyword and clearKeyword; without it the field would keep
  // showing the old keyword.
  useUpdate(controller, ['clean']);
  return (
    <SearchField
      value={controller.keyword}
      onChange={(text) => {
        // The field shows the controller's keyword, so each edit has to be stored there to become
        // visible.
        controller.updateKeyword(text);
      }}
      onSubmit={() => {
        controller.search();
      }}
      onClear={() => {
        // Clearing also puts the index back to -1 and announces "list", which redraws the row
        // below as well.
        controller.clearKeyword();
      }}
      label="搜索地点"
      placeholder="搜索更多地方"
      enterKeyHint="send"
      style={{ margin: `${su(10)} ${su(16)}` }}
    />
  );
}

function Choices({ controller }: { controller: LocationController }) {
  useUpdate(controller, ['list']);
  // -1 stands for "不显示位置" and is also the controller's initial index, so the row starts checked.
  const selected = controller.selectedIndex === -1;
  return (
    <div style={{ flex: 1, background: argb(AppColors.pageLight), padding: su(10) }}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        onClick={() => {
          // Sets the index instead of toggling it: a tap on the checked row leaves it checked.
          controller.updateIndex(-1);
        }}
        style={{
          width: '100%',
          height: su(61),
          borderRadius: su(10),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: su(10),
          padding: `0 ${su(14)}`,
          color: '#000',
        }}
      >
        <LineIcon size={16}>{iconPaths.location}</LineIcon>
        <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textBlackBold14 }}>不显示位置</span>
        <img
          src={
            selected
              ? 'assets/images/ic_check_box_select.png'
              : 'assets/images/ic_check_box_normal.png'
          }
          alt=""
          style={{ width: su(18), height: su(18) }}
        />
      </button>
    </div>
  );
}

/** The location picker: "不显示位置" is its only choice. */
export function LocationPage() {
  const controller = useController(LocationController);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <header
          style={{
            position: 'relative',
            height: su(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }}>
            <BackButton
              colour={AppColors.black}
              iconSize={20}
              onTap={() => {
                // The opener receives undefined here, as opposed to the record with a null place
                // that "确定" gives.
                controller.leave();
              }}
            />
          </div>
          <h1 style={{ margin: 0, ...AppStyle.textBlackBold16 }}>所在位置</h1>
          <button
            type="button"
            onClick={() => {
              // Answers { bean: null }, an explicit choice of no place.
              controller.back();
            }}
            style={{
              position: 'absolute',
              right: su(12),
              width: su(67),
              height: su(34),
              borderRadius: su(34),
              background: `linear-gradient(180deg, ${argb(AppColors.limeGradientEnd)}, ${argb(AppColors.limeGradientStart)})`,
              ...AppStyle.textBlackBold14,
            }}
          >
            确定
          </button>
        </header>
      </div>
      <Search controller={controller} />
      <Choices controller={controller} />
    </div>
  );
}
