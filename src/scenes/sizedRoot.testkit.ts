/** A stage root whose box the test sets (happy-dom lays nothing out), placed in the document. */
export type SizedRoot = HTMLElement & { size(w: number, h: number): void }

export function sizedRoot(w: number, h: number, attrs: { id?: string; className?: string } = {}): SizedRoot {
  const el = document.createElement('div') as unknown as SizedRoot
  if (attrs.id) el.id = attrs.id
  if (attrs.className) el.className = attrs.className
  let box = { w, h }
  el.getBoundingClientRect = () => ({ width: box.w, height: box.h, x: 0, y: 0, top: 0, left: 0, right: box.w, bottom: box.h, toJSON: () => ({}) })
  el.size = (nw, nh) => {
    box = { w: nw, h: nh }
  }
  document.body.appendChild(el)
  return el
}
