/*
 * Renders a step's title row and the hint below it, purely from its props.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** A step's title, with an optional emoji, and its one-line hint. */
export function Heading({
  emoji,
  title,
  line,
}: {
  /**
   * Left out or empty, it renders no image, so no gap is kept before the title.
   */
  emoji?: string;
  /**
   * A node rather than a string, so a caller can style part of the title.
   */
  title: ReactNode;
  line: string;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: su(8), marginTop: su(20) }}>
        {emoji ? <img src={emoji} alt="" style={{ width: su(40), height: su(40) }} /> : null}
        <h2 style={{ margin: 0, ...AppStyle.textBlackBold20 }}>{title}</h2>
      </div>
      <p style={{ margin: `${su(8)} 0 ${su(12)}`, ...AppStyle.text(AppColors.stepGray, su(13)) }}>
        {line}
      </p>
    </>
  );
}
