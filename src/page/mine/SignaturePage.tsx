/*
 * Lets the user type a signature, with a live character count and a save button. Each change is
 * cut to the limit and then stored twice: in the page's own state, which feeds the field, and in
 * the controller, which feeds the counter and the save.
 */
import { useState } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { EditProfileController } from './EditProfileController.ts';
import { limitSignature, signatureLength, signatureLimit } from './SignatureText.ts';

function Counter({ controller }: { controller: EditProfileController }) {
  // The counter reads the controller and not the page's `text`, so it needs its own subscription
  // to draw a new count.
  useUpdate(controller, ['signature_count']);
  return (
    <span
      data-testid="signature-count"
      style={{ position: 'absolute', right: su(12), bottom: su(10), ...AppStyle.textGray12 }}
    >
      {signatureLength(controller.intro)}/{signatureLimit}
    </span>
  );
}

/** The signature editor, a view of the profile editing page's controller. */
export function SignaturePage() {
  const controller = useController(EditProfileController);
  // the field starts empty; what is saved stays in the controller until it is replaced
  const [text, setText] = useState('');
  return (
    <div
      onPointerDown={hideKeyboardOnOutsideTap}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="个性签名" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${su(16)} ${su(20)}` }}>
        <div
          style={{
            position: 'relative',
            borderRadius: su(12),
            background: argb(AppColors.darkButton),
            padding: `${su(12)} ${su(12)} ${su(32)}`,
          }}
        >
          <textarea
            aria-label="个性签名"
            dir="auto"
            rows={6}
            value={text}
            placeholder={'自我介绍\n说说你的兴趣爱好、生活日常\n谈一谈你的理想'}
            className="hint-light"
            onChange={(e) => {
              // Cutting comes first so that the field and the controller hold the same text.
              // Pasting 81 letters keeps the first 80. 79 letters and one emoji made of a
              // surrogate pair count as 80 and stay whole, though the string's `length` is 81.
              const kept = limitSignature(e.target.value);
              setText(kept);
              controller.updateSignature(kept);
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: su(150),
              resize: 'none',
              border: 'none',
              background: 'transparent',
              ...AppStyle.textWhite14,
            }}
          />
          <Counter controller={controller} />
        </div>
      </div>
      <CapsuleButton
        width={335}
        height={48}
        onTap={() => {
          // No text is passed: the controller already has the latest from `updateSignature`, which
          // runs on every change of the field.
          controller.uploadSignature();
        }}
        style={{ margin: `${su(16)} auto ${su(24)}` }}
      >
        保存
      </CapsuleButton>
    </div>
  );
}
