/*
 * Draws the feedback form and passes its input to FeedbackController, which holds the choices,
 * text and pictures and does the checking and sending. The type tiles, the scene grid and the
 * gallery each subscribe to their own update ids, so a choice redraws only the part it touches.
 * The text goes one way, from the field into the controller, and causes no redraw. The submit
 * button merely calls the controller, which reports problems by toast and closes the page on
 * success.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { FeedbackController, maxFeedbackPictures } from './FeedbackController.ts';
import { AppColors } from '../../constants/AppColors.ts';

const card = {
  margin: `${su(12)} ${su(12)} 0`,
  padding: su(14),
  borderRadius: su(12),
  background: argb(AppColors.darkCard),
} as const;

/**
 * The border has the same width in both states and only the colours differ, so selecting a tile
 * does not shift the layout.
 */
function tileStyle(selected: boolean) {
  return {
    borderRadius: su(8),
    boxSizing: 'border-box',
    border: `${su(2)} solid ${selected ? argb(AppColors.chosenBorder) : argb(AppColors.grayF2)}`,
    background: selected ? argb(AppColors.chosenFill) : argb(AppColors.grayF2),
  } as const;
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={card}>
      <h2 style={{ margin: `0 0 ${su(12)}`, ...AppStyle.textWhiteBold15 }}>{title}</h2>
      {children}
    </section>
  );
}

function TypeTile({
  c,
  index,
  title,
  hint,
}: {
  c: FeedbackController;
  /**
   * Also the position in the controller's list of types, from which the report takes its text. The
   * title is only shown, so the two must be kept in the same order.
   */
  index: number;
  title: string;
  hint: string;
}) {
  // A choice signals both type ids, so the tile that loses the selection redraws along with the
  // one that gains it. Index 0 listens for the bug id and every other index for the optimization
  // id.
  useUpdate(c, [index === 0 ? 'question_type_bug' : 'question_type_optimization']);
  const selected = c.typeIndex === index;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => {
        c.updateTypeScene(index);
      }}
      style={{
        width: su(157),
        height: su(65),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: su(4),
        padding: `0 ${su(10)}`,
        ...tileStyle(selected),
      }}
    >
      <span style={{ pointerEvents: 'none', ...AppStyle.textBlackBold15 }}>{title}</span>
      <span style={{ pointerEvents: 'none', ...AppStyle.text(AppColors.gray99, su(12)) }}>
        {hint}
      </span>
    </button>
  );
}

/**
 * The controller stores the index of the chosen scene and looks its name up again when the report
 * is built, so the grid has to draw the same list in the same order. The names double as React
 * keys and therefore must stay distinct.
 */
function Scenes({ c }: { c: FeedbackController }) {
  useUpdate(c, ['question_scene']);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: su(10) }}>
      {c.scenes.map((scene, i) => (
        <button
          key={scene}
          type="button"
          aria-pressed={c.sceneIndex === i}
          onClick={() => {
            c.updateQuestionScene(i);
          }}
          style={{
            aspectRatio: '34 / 13',
            ...tileStyle(c.sceneIndex === i),
            ...AppStyle.textBlack15,
          }}
        >
          {scene}
        </button>
      ))}
    </div>
  );
}

/**
 * The controller adds and removes pictures in the same array, so React sees no new value by
 * itself; the "gallery" update is what brings a change to the screen.
 */
function Gallery({ c }: { c: FeedbackController }) {
  useUpdate(c, ['gallery']);
  // Used for the picture, its frame and the add button, so all tiles in the gallery line up.
  const size = { width: su(80), height: su(80) };
  return (
    <div
      data-testid="feedback-gallery"
      style={{ display: 'flex', flexWrap: 'wrap', gap: su(12), marginTop: su(12) }}
    >
      {c.pictures.map((path, i) => (
        <div
          key={`${path}-${String(i)}`}
          data-testid="feedback-picture"
          style={{ position: 'relative', ...size }}
        >
          <LocalPicture path={path} style={{ ...size, borderRadius: su(8) }} />
          <button
            type="button"
            aria-label="删除图片"
            onClick={() => {
              // The index comes from the latest draw. Deleting signals "gallery", so the remaining
              // pictures are drawn again with fresh indexes: after removing index 1 of three, the
              // last picture moves from 2 to 1.
              c.deletePicture(i);
            }}
            style={{
              position: 'absolute',
              top: su(-6),
              right: su(-6),
              width: su(20),
              height: su(20),
            }}
          >
            <img
              src="assets/images/ic_circle_clean.png"
              alt=""
              style={{ width: su(18), height: su(18) }}
            />
          </button>
        </div>
      ))}
      {c.pictures.length === maxFeedbackPictures ? null : (
        <button
          type="button"
          aria-label="添加图片"
          onClick={() => {
            // The button is gone once three pictures are held. Until then the album is opened for
            // the free places only, for example 3 - 2 = 1 when two are already there.
            void c.showSelectPictureDialog();
          }}
          style={size}
        >
          <img src="assets/images/ic_feedback_default.png" alt="" style={size} />
        </button>
      )}
    </div>
  );
}

/** The feedback form. */
export function FeedbackPage() {
  // The page hands this one instance to its parts, so they all read and change the same form.
  const c = useController(FeedbackController);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title="意见反馈" />
      <div
        onPointerDown={hideKeyboardOnOutsideTap}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: su(12) }}
      >
        <Card title="问题类型">
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <TypeTile c={c} index={0} title="功能异常" hint="内容报错、卡顿、闪退等" />
            <TypeTile c={c} index={1} title="产品改进" hint="反馈产品及服务优化建议" />
          </div>
        </Card>
        <Card title="问题产生场景">
          <Scenes c={c} />
        </Card>
        <Card title="反馈描述">
          <textarea
            aria-label="反馈描述"
            placeholder="说说您的建议或问题，以便我们提供更好的服务（5个字以上）"
            className="hint-light"
            defaultValue={c.desc}
            onChange={(e) => {
              // The field keeps its own text and takes the controller's only as a starting value.
              // Storing the text signals no update, so typing does not redraw the form; a change
              // made to the controller's text from elsewhere would not appear in the field.
              c.setDesc(e.target.value);
            }}
            style={{
              width: '100%',
              height: su(169),
              boxSizing: 'border-box',
              border: 'none',
              resize: 'none',
              background: 'transparent',
              ...AppStyle.textWhite14,
            }}
          />
          <Gallery c={c} />
        </Card>
      </div>
      <div
        style={{
          flex: 'none',
          height: su(58),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          onClick={() => {
            // The button is never disabled. The controller itself ignores taps while a submission
            // is under way, and it accepts a new one after a failure.
            c.submit();
          }}
          style={{
            width: su(343),
            height: su(40),
            borderRadius: su(20),
            background: argb(AppColors.submitDark),
            ...AppStyle.textWhiteBold16,
          }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}
