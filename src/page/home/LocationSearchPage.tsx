/*
 * Draws the search page: a header with back button and search box, and below it either the
 * location history or the result rows. The user's actions go to the controller, and its updates
 * come back through Body, which subscribes to them. The header sits outside that subscription, so
 * an arriving list does not by itself redraw the search box. Each way of leaving ends in the
 * controller's choose(), with an entry when a history row was tapped and without one otherwise.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import type { LocationBean } from '../../bean/LocationBean.ts';
import { LocationSearchController, entryTime } from './LocationSearchController.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { SearchField } from '../../widget/SearchField.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { Column } from '../../widget/layout.tsx';

/**
 * Built once when the module loads and spread into several elements; nothing in these styles
 * depends on props or state.
 */
const bold14 = AppStyle.textBold(AppColors.black, su(14));
const bold12 = AppStyle.textBold(AppColors.black, su(12));

/**
 * One tappable row of fixed height. Its icon and two texts are placed absolutely, so an empty text
 * leaves a gap but does not move the rest.
 */
function Row({
  first,
  second,
  last,
  onTap,
}: {
  first: string;
  second: string;
  /**
   * Rounds the bottom corners, so that the final row closes the panel begun by the header.
   */
  last: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: su(61),
        background: argb(AppColors.white),
        textAlign: 'left',
        borderBottom: `1px solid ${argb(AppColors.rowLine)}`,
        borderRadius: last ? `0 0 ${su(10)} ${su(10)}` : 0,
      }}
    >
      <img
        src="assets/images/ic_location_search_location.png"
        alt=""
        style={{ position: 'absolute', left: su(12), top: su(22), width: su(12), height: su(12) }}
      />
      <span
        style={{
          position: 'absolute',
          left: su(35),
          top: su(11),
          ...AppStyle.text(AppColors.black, su(14)),
        }}
      >
        {first}
      </span>
      <span
        style={{
          position: 'absolute',
          left: su(35),
          top: su(33),
          ...AppStyle.text(AppColors.gray99, su(12)),
        }}
      >
        {second}
      </span>
    </button>
  );
}

/**
 * Shows the optional system location, then a header and the history rows that together look like
 * one panel. The rows stay in the order of the controller's list.
 */
function History({
  controller,
  close,
}: {
  controller: LocationSearchController;
  close: (result?: LocationBean) => void;
}) {
  const system = controller.systemLocation;
  // Without rows the header is the whole panel and rounds all four corners; with rows it rounds
  // the top two and leaves the bottom to the last row.
  const empty = controller.roamList.length === 0;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${su(10)} ${su(16)}` }}>
      {system !== undefined && (
        <div
          data-testid="system-location"
          style={{
            marginTop: su(15),
            height: su(58),
            borderRadius: su(10),
            background: argb(AppColors.white),
            padding: `0 ${su(12)} 0 ${su(16)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span
            style={{
              flex: 1,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...bold14,
            }}
          >
            系统位置：{system}
          </span>
          <button
            type="button"
            onClick={() => {
              // Called through an arrow function because the click handler would otherwise pass
              // its event to close() as the chosen entry.
              close();
            }}
            style={{
              marginLeft: su(12),
              width: su(80),
              height: su(29),
              borderRadius: su(8),
              background: `linear-gradient(to right, ${argb(AppColors.limeGradientStart)}, ${argb(AppColors.limeGradientEnd)})`,
              ...bold14,
            }}
          >
            返回位置
          </button>
        </div>
      )}
      <div
        data-testid="roam-header"
        style={{
          marginTop: su(15),
          height: su(37),
          background: argb(AppColors.panelLight),
          borderRadius: empty ? su(10) : `${su(10)} ${su(10)} 0 0`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img
          src="assets/images/ic_location_search_time.png"
          alt=""
          style={{ width: su(32), height: su(32), padding: su(9) }}
        />
        <span style={{ flex: 1, ...bold12 }}>漫游记录</span>
        <button
          type="button"
          onClick={() => {
            // The rows stay on screen until the server confirms: the controller empties the list
            // in the success callback, and its update then repaints Body.
            controller.clearRoamList();
          }}
          style={{ padding: su(10), ...bold12 }}
        >
          清空
        </button>
      </div>
      {controller.roamList.map((entry, i) => (
        <Row
          key={`${entry.id ?? ''}-${i}`}
          first={entry.location ?? ''}
          second={entryTime(entry)}
          last={i === controller.roamList.length - 1}
          onTap={() => {
            // Hands back the list's own object. Row keys join id and index, so entries with a
            // missing or repeated id still get distinct keys.
            close(entry);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Draws one blank row per item of the search list. Body picks this branch when that list has
 * items, and the controller leaves it empty for now.
 */
function Results({
  controller,
  close,
}: {
  controller: LocationSearchController;
  /**
   * Takes no result, unlike the one in History: tapping a row here closes the page without a
   * location.
   */
  close: () => void;
}) {
  return (
    <div
      style={{
        margin: `${su(15)} ${su(10)} 0`,
        borderRadius: su(10),
        background: argb(AppColors.white),
        overflowY: 'scroll',
        flex: 1,
      }}
    >
      {controller.searchList.map((_, i) => (
        <Row key={i} first="" second="" last={false} onTap={close} />
      ))}
    </div>
  );
}

/**
 * Chooses between history and results by whether the search list is empty, not by what has been
 * typed in the box.
 */
function Body({
  controller,
  close,
}: {
  controller: LocationSearchController;
  close: (result?: LocationBean) => void;
}) {
  // Both ids are needed, since the roam list feeds the history and the search list decides which
  // branch is shown.
  useUpdate(controller, ['location', 'search_list']);
  return controller.searchList.length === 0 ? (
    <History controller={controller} close={close} />
  ) : (
    <Results
      controller={controller}
      close={() => {
        close();
      }}
    />
  );
}

/** The roam-location history, with a search box. */
export function LocationSearchPage() {
  const controller = useController(LocationSearchController);
  // An arrow function keeps the controller as "this" inside choose(). That method does nothing
  // once the controller is closed, so a late second tap has no effect.
  const close = (result?: LocationBean) => {
    controller.choose(result);
  };
  return (
    <Column
      style={{
        flex: 1,
        background: argb(AppColors.pageGrey),
      }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <header style={{ background: argb(AppColors.white), paddingTop: 'env(safe-area-inset-top)' }}>
        <div
          style={{
            position: 'relative',
            height: su(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackButton
            label="返回上一页"
            colour={AppColors.black}
            iconSize={20}
            style={{ position: 'absolute', left: su(6) }}
            onTap={() => {
              close();
            }}
          />
          <h1 style={{ margin: 0, ...AppStyle.textBold(AppColors.black, su(17)) }}>搜索</h1>
        </div>
        <div style={{ height: su(60), padding: `${su(10)} ${su(16)}` }}>
          <SearchField
            defaultValue={controller.searchController.text}
            onChange={(text) => {
              // The field receives just a starting value and then holds its own text. This copies
              // each change to the controller, whose copy is the one search() reads.
              controller.searchController.setText(text);
            }}
            onSubmit={() => {
              // Submitting an empty box shows a hint; with text in it, search() currently does
              // nothing further.
              controller.search();
            }}
            placeholder="搜索"
            icon={
              <img
                src="assets/images/ic_search_gray.png"
                alt=""
                style={{ width: su(16), height: su(16) }}
              />
            }
            style={{ padding: `0 ${su(8)} 0 ${su(26)}` }}
          />
        </div>
      </header>
      <Body controller={controller} close={close} />
    </Column>
  );
}
