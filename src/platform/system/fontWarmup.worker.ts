// Measuring a character opens the app's font faces; the faces are shared by the whole renderer,
// so this thread pays the cost of opening them instead of the first layout of Chinese text.
const context = new OffscreenCanvas(1, 1).getContext('2d');
if (context) {
  // the family list of styles.css, in the two weights the screens use
  for (const weight of ['400', '700']) {
    context.font = `${weight} 16px 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`;
    context.measureText('温');
  }
}
close();
