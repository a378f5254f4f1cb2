/**
 * The error boundary of one list item: an item that fails to draw is left out, so the rest of
 * its list still shows. Every list of the app wraps each of its items in one (the paged list
 * does it itself); the cards inside have no boundary of their own.
 */
import { Component, type ReactNode } from 'react';

export interface ItemBoundaryProps {
  /** The item drawn: a new item in the same place (a reload) is drawn afresh. */
  item: unknown;
  /** Names the item in the console line of a failure ("post:5008"). */
  label: string;
  children: ReactNode;
}

export class ItemBoundary extends Component<ItemBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
    console.log(`List item ${this.props.label} not shown (${reason})`);
  }

  componentDidUpdate(prev: ItemBoundaryProps) {
    if (prev.item !== this.props.item && this.state.failed) this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
