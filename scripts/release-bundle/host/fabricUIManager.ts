// A stand-in for React Native's Fabric UI manager (the `nativeFabricUIManager` host object): it
// keeps the shadow tree that React commits, so that a story can look for a view, a text or a prop,
// and it hands the host's events to the renderer the way the native side does.

type Props = Record<string, unknown>;

export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Props;
  readonly children: readonly ShadowNode[];
  /** React's own handle for the node, which events are dispatched to. */
  readonly instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

// Fabric sends only what changed; a null clears a prop.
function mergeProps(props: Props, changes: Props): Props {
  const merged: Props = { ...props };
  for (const [name, value] of Object.entries(changes)) {
    if (value === null) {
      delete merged[name];
    } else {
      merged[name] = value;
    }
  }
  return merged;
}

// The event priorities as React Native's renderer numbers them.
const eventPriority = { discrete: 1, continuous: 2, default: 3, idle: 4 };

export class FabricUIManager {
  private readonly roots = new Map<number, readonly ShadowNode[]>();
  private eventHandler: EventHandler | undefined;
  private readonly mountedTags = new Set<number>();
  private readonly mountListeners = new Map<string, ((node: ShadowNode) => void)[]>();

  /** The host object the bundle finds as `nativeFabricUIManager`. */
  readonly binding = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Props,
      instanceHandle: unknown,
    ): ShadowNode => ({
      tag,
      viewName,
      props: mergeProps({}, props),
      children: [],
      instanceHandle,
    }),
    cloneNode: (node: ShadowNode): ShadowNode => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: ShadowNode): ShadowNode => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, props: Props): ShadowNode => ({
      ...node,
      props: mergeProps(node.props, props),
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Props): ShadowNode => ({
      ...node,
      props: mergeProps(node.props, props),
      children: [],
    }),
    createChildSet: (): ShadowNode[] => [],
    // Fabric's nodes are sealed once committed; React only appends to nodes it has just made or
    // cloned, so appending in place is what the native side's copy-on-write amounts to.
    appendChild: (parent: ShadowNode, child: ShadowNode): ShadowNode => {
      (parent.children as ShadowNode[]).push(child);
      return parent;
    },
    appendChildToSet: (set: ShadowNode[], child: ShadowNode): void => {
      set.push(child);
    },
    completeRoot: (rootTag: number, children: ShadowNode[]): void => {
      this.roots.set(rootTag, children);
      this.noticeMounts();
    },
    registerEventHandler: (handler: EventHandler): void => {
      this.eventHandler = handler;
    },
    // Commands (a reload, a stop) act on the native view alone; nothing here draws it.
    dispatchCommand: (): void => {},
    setIsJSResponder: (): void => {},
    sendAccessibilityEvent: (): void => {},
    configureNextLayoutAnimation: (): void => {},
    setNativeProps: (): void => {},
    findShadowNodeByTag_DEPRECATED: (tag: number): ShadowNode | undefined =>
      this.all().find((node) => node.tag === tag),
    // Nothing is laid out here: every view measures as an empty box at the origin.
    measure: (_node: ShadowNode, callback: (...box: number[]) => void): void =>
      callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node: ShadowNode, callback: (...box: number[]) => void): void =>
      callback(0, 0, 0, 0),
    measureLayout: (
      _node: ShadowNode,
      _relativeTo: ShadowNode,
      _onFail: () => void,
      onSuccess: (...box: number[]) => void,
    ): void => onSuccess(0, 0, 0, 0),
    getBoundingClientRect: (): number[] => [0, 0, 0, 0],
    unstable_DiscreteEventPriority: eventPriority.discrete,
    unstable_ContinuousEventPriority: eventPriority.continuous,
    unstable_DefaultEventPriority: eventPriority.default,
    unstable_IdleEventPriority: eventPriority.idle,
    unstable_getCurrentEventPriority: (): number => eventPriority.default,
  };

  /**
   * Calls `listener` for each view of that name when a commit first mounts it, as the native view
   * then starts its own work (a layout, a page load).
   */
  onMount(viewName: string, listener: (node: ShadowNode) => void): void {
    this.mountListeners.set(viewName, [...(this.mountListeners.get(viewName) ?? []), listener]);
  }

  /** The committed view that carries this tag now (props change with each commit). */
  current(tag: number): ShadowNode | undefined {
    return this.all().find((node) => node.tag === tag);
  }

  private noticeMounts(): void {
    for (const node of this.all()) {
      if (!this.mountedTags.has(node.tag)) {
        this.mountedTags.add(node.tag);
        this.mountListeners.get(node.viewName)?.forEach((listener) => listener(node));
      }
    }
  }

  /** Every node of every root's committed tree, parents before their children. */
  all(): ShadowNode[] {
    const nodes: ShadowNode[] = [];
    const visit = (node: ShadowNode): void => {
      nodes.push(node);
      node.children.forEach(visit);
    };
    for (const children of this.roots.values()) {
      children.forEach(visit);
    }
    return nodes;
  }

  /** Sends a view's event, as `top<Name>`, the way Fabric's event emitter does. */
  dispatchEvent(node: ShadowNode, type: string, payload: Props): void {
    if (this.eventHandler === undefined) {
      throw new Error('the renderer never registered its event handler');
    }
    this.eventHandler(node.instanceHandle, type, { target: node.tag, ...payload });
  }
}
