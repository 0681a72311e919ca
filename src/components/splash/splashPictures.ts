/** Paths on the resource host of the entry page's pictures (the asset script draws the stand-in's copies). */
export const SPLASH_PICTURES = Object.freeze({
  /** The maker's logo: the cn edition only. */
  maker: '/home/AppData/static/icon/mavrelto.jpg',
  /** The brand icon in general, and its variant for the Chinese interface of the cn edition. */
  brand: '/home/AppData/static/icon/brand.png',
  brandZh: '/home/AppData/static/icon/brand-zh.png',
})
