// A picture from the service that failed while the phone had no network stays broken in the browser:
// when the network returns, the host asks for it again, as a phone's picture view does.

/** What the retry reads and writes of a picture element. */
export interface PictureElement {
  readonly complete: boolean
  readonly naturalWidth: number
  getAttribute(name: string): string | null
  setAttribute(name: string, value: string): void
  removeAttribute(name: string): void
}

/** Loads each broken picture again (one that finished loading with no image); answers how many. Pictures of data: and blob: addresses are left alone. */
export function reloadBrokenPictures(pictures: Iterable<PictureElement>): number {
  let reloaded = 0
  for (const picture of pictures) {
    const src = picture.getAttribute('src')
    if (!src || /^(data|blob):/i.test(src) || !picture.complete || picture.naturalWidth > 0) continue
    // Setting the same value again is not always a new request: take it away first.
    picture.removeAttribute('src')
    picture.setAttribute('src', src)
    reloaded++
  }
  return reloaded
}

/** From now on, every return of the network reloads the broken pictures of the page. */
export function retryBrokenPicturesOnReturn(): void {
  window.addEventListener('online', () => {
    reloadBrokenPictures(Array.from(document.images))
  })
}
