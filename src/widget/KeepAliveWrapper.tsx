import { isValidElement, type ReactNode } from 'react';

/**
 * Asks the enclosing PageView not to discard its child once shown, while `keepAlive` is true;
 * shows the child unchanged.
 */
export function KeepAliveWrapper({ child }: { child: ReactNode; keepAlive?: boolean }) {
  // the pager reads keepAlive from the props
  return <>{child}</>;
}

/** Whether a page element asks to be kept alive. */
export function wantsKeepAlive(page: ReactNode): boolean {
  return (
    isValidElement<{ keepAlive?: boolean }>(page) &&
    page.type === KeepAliveWrapper &&
    page.props.keepAlive !== false
  );
}
