/** React helpers around focus nodes. */
import { useEffect, useState } from 'react';
import { FocusNode } from '../platform/focus-nodes';

/**
 * The given node, or a node of the component's own (created once, with the debug label).
 * The element detaches through its ref when it unmounts; nothing else needs releasing.
 */
export function useFocusNode(debugLabel = '', given?: FocusNode | null): FocusNode {
  const [own] = useState(() => new FocusNode(debugLabel));
  return given ?? own;
}

/** Whether focus is inside the node's element; re-renders only this component when it changes. */
export function useNodeHasFocus(node: FocusNode, track = true): boolean {
  const [focused, setFocused] = useState(() => track && node.hasFocus);
  useEffect(() => {
    if (!track) return;
    setFocused(node.hasFocus);
    return node.addFocusListener(setFocused);
  }, [node, track]);
  return track && focused;
}
