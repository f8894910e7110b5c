/**
 * `InactivityAutoCloseScope`: placed once around the app's content. It sees every key event
 * before the screens do (a key that dismisses the warning goes no further) and every pointer
 * event without taking it, and shows the inactivity warning over everything.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useValue } from '../platform/use-listenable';
import { InactivityAutoClose } from './auto-close';
import { InactivityWarningOverlay } from './auto-close-warning';

type Binding = [string, (e: Event) => void, AddEventListenerOptions];

function windowBindings(controller: InactivityAutoClose): Binding[] {
  const onKey = (e: Event) => {
    if (!controller.onHardwareKey()) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const passive = { capture: true, passive: true };
  return [
    ['keydown', onKey, { capture: true }],
    ['keyup', onKey, { capture: true }],
    ['pointerdown', () => controller.onUserActivity(), passive],
    ['pointermove', () => controller.onThrottledPointerActivity(), passive],
    ['wheel', () => controller.onUserActivity(), passive],
  ];
}

export interface InactivityAutoCloseScopeProps {
  children?: ReactNode;
  /** The controller: the app's one from the composition root, or a test's own. */
  controller: InactivityAutoClose;
}

export function InactivityAutoCloseScope({ children, controller }: InactivityAutoCloseScopeProps) {
  const [own] = useState(() => controller);
  const visible = useValue(own.warningVisible);
  useEffect(() => {
    const bindings = windowBindings(own);
    for (const [type, fn, options] of bindings) window.addEventListener(type, fn, options);
    own.start();
    return () => {
      own.stop();
      for (const [type, fn, options] of bindings) window.removeEventListener(type, fn, options);
    };
  }, [own]);
  const warning = visible ? <InactivityWarningOverlay secondsLeft={own.secondsLeft} onCancel={() => own.cancelWarning()} /> : null;
  return (
    <>
      {children}
      {warning && createPortal(warning, document.body)}
    </>
  );
}
