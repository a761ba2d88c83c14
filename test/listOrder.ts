/** What these helpers read of a node of the rendered tree. */
interface TreeNode {
  props: Record<string, unknown>;
  parent: TreeNode | null;
}

/** The place in its list of the item that `node` is drawn in, from the recycling list's cell. */
function listIndex(node: TreeNode): number {
  for (let at: TreeNode | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number' && 'item' in at.props) return at.props.index as number;
  }
  throw new Error('not inside a list cell');
}

/**
 * The rows in the order the list shows them. A recycling list keeps its cells in the order they
 * were first made and moves them into place, so the order of the tree is not the order on screen.
 */
export function inListOrder<T extends TreeNode>(rows: T[]): T[] {
  return rows.map((row) => [listIndex(row), row] as const).sort((a, b) => a[0] - b[0]).map(([, row]) => row);
}
