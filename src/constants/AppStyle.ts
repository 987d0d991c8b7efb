/*
 * Builds small inline style objects for text in the app's white, black and grey, plus the theme
 * gradient as a CSS string. The named getters pick a colour from AppColors and a size in design
 * units, scale the size with su and hand both to text or textBold, which turn the 0xAARRGGBB
 * number into a CSS colour through argb. Nothing is cached, so a caller may change or spread the
 * object it receives without affecting another reader.
 */
import type { CSSProperties } from 'react';
import { argb, su } from '../framework/style.ts';
import { AppColors } from './AppColors.ts';

/**
 * Limited to three properties, each optional, so a style can be spread into a larger style object
 * without touching its layout.
 */
export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

/** The app's shared text styles; each call returns a fresh style. Sizes are design units. */
export class AppStyle {
  /** Start and end colours of the theme gradient. */
  static readonly themeGradientColor: readonly number[] = [
    AppColors.themeStart,
    AppColors.themeEnd,
  ];

  /** The theme gradient as a CSS background, left to right. */
  static get themeGradient(): string {
    // At 90deg a CSS gradient runs towards the right, so themeStart sits at the left edge and
    // themeEnd at the right.
    return `linear-gradient(90deg, ${argb(AppColors.themeStart)}, ${argb(AppColors.themeEnd)})`;
  }

  /** A text style of that colour (0xAARRGGBB) and an already scaled CSS size. */
  static text(colour: number, fontSize: string): TextStyle {
    // The size is used as it comes, so callers pass su(12) and not 12. No weight is set, which
    // leaves the element to inherit one from its surroundings.
    return { color: argb(colour), fontSize };
  }

  static textBold(colour: number, fontSize: string): TextStyle {
    // Reuses text for colour and size and adds the weight after the spread; 700 is what CSS calls
    // bold.
    return { ...AppStyle.text(colour, fontSize), fontWeight: 700 };
  }

  /**
   * As a getter, this evaluates su(10) on each read and not once when the class loads, so the size
   * follows whatever su answers at that moment.
   */
  static get textWhite10(): TextStyle {
    return AppStyle.text(AppColors.white, su(10));
  }

  static get textWhite11(): TextStyle {
    return AppStyle.text(AppColors.white, su(11));
  }

  static get textWhite12(): TextStyle {
    return AppStyle.text(AppColors.white, su(12));
  }

  static get textWhite13(): TextStyle {
    return AppStyle.text(AppColors.white, su(13));
  }

  static get textWhite14(): TextStyle {
    return AppStyle.text(AppColors.white, su(14));
  }

  static get textWhite15(): TextStyle {
    return AppStyle.text(AppColors.white, su(15));
  }

  static get textWhite16(): TextStyle {
    return AppStyle.text(AppColors.white, su(16));
  }

  static get textWhite18(): TextStyle {
    return AppStyle.text(AppColors.white, su(18));
  }

  static get textWhite20(): TextStyle {
    return AppStyle.text(AppColors.white, su(20));
  }

  static get textWhite24(): TextStyle {
    return AppStyle.text(AppColors.white, su(24));
  }

  static get textWhite28(): TextStyle {
    return AppStyle.text(AppColors.white, su(28));
  }

  static get textWhite30(): TextStyle {
    return AppStyle.text(AppColors.white, su(30));
  }

  /**
   * The bold whites have their own set of sizes: 10, 13 and 14 exist in regular white only. This
   * one yields the colour of 0xffffffff, the size su(11) and weight 700.
   */
  static get textWhiteBold11(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(11));
  }

  static get textWhiteBold12(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(12));
  }

  static get textWhiteBold15(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(15));
  }

  static get textWhiteBold16(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(16));
  }

  static get textWhiteBold18(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(18));
  }

  static get textWhiteBold20(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(20));
  }

  static get textWhiteBold24(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(24));
  }

  static get textWhiteBold28(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(28));
  }

  static get textWhiteBold30(): TextStyle {
    return AppStyle.textBold(AppColors.white, su(30));
  }

  /**
   * The regular and bold blacks cover the same six sizes, 12, 14, 15, 16, 18 and 20, so either
   * weight can be swapped for the other.
   */
  static get textBlack12(): TextStyle {
    return AppStyle.text(AppColors.black, su(12));
  }

  static get textBlack14(): TextStyle {
    return AppStyle.text(AppColors.black, su(14));
  }

  static get textBlack15(): TextStyle {
    return AppStyle.text(AppColors.black, su(15));
  }

  static get textBlack16(): TextStyle {
    return AppStyle.text(AppColors.black, su(16));
  }

  static get textBlack18(): TextStyle {
    return AppStyle.text(AppColors.black, su(18));
  }

  static get textBlack20(): TextStyle {
    return AppStyle.text(AppColors.black, su(20));
  }

  static get textBlackBold12(): TextStyle {
    return AppStyle.textBold(AppColors.black, su(12));
  }

  static get textBlackBold14(): TextStyle {
    return AppStyle.textBold(AppColors.black, su(14));
  }

  static get textBlackBold15(): TextStyle {
    return AppStyle.textBold(AppColors.black, su(15));
  }

  static get textBlackBold16(): TextStyle {
    return AppStyle.textBold(AppColors.black, su(16));
  }

  static get textBlackBold18(): TextStyle {
    return AppStyle.textBold(AppColors.black, su(18));
  }

  static get textBlackBold20(): TextStyle {
    return AppStyle.textBold(AppColors.black, su(20));
  }

  /**
   * Grey text here means gray99 (0xff999999), not the darker gray66 or gray33, which have no
   * getter.
   */
  static get textGray11(): TextStyle {
    return AppStyle.text(AppColors.gray99, su(11));
  }

  static get textGray12(): TextStyle {
    return AppStyle.text(AppColors.gray99, su(12));
  }

  static get textGray13(): TextStyle {
    return AppStyle.text(AppColors.gray99, su(13));
  }

  static get textGray15(): TextStyle {
    return AppStyle.text(AppColors.gray99, su(15));
  }

  static get textGray16(): TextStyle {
    return AppStyle.text(AppColors.gray99, su(16));
  }

  /**
   * Only size 12 exists in both grey weights; 14 is bold only.
   */
  static get textGrayBold12(): TextStyle {
    return AppStyle.textBold(AppColors.gray99, su(12));
  }

  static get textGrayBold14(): TextStyle {
    return AppStyle.textBold(AppColors.gray99, su(14));
  }
}
