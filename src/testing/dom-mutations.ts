/** Every change made under `node` while `act` runs. */
export function mutations(node: Node, act: () => void): MutationRecord[] {
  const observer = new MutationObserver(() => {});
  observer.observe(node, { subtree: true, childList: true, characterData: true, attributes: true });
  act();
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}
