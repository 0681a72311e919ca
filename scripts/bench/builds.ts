// Production builds the figures measure, made once per bench run in a cache folder inside node_modules
// (so the bare page resolves the repository's own vue and plugin).
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { buildAssets } from '../assets/build'

export const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const CACHE = join(ROOT, 'node_modules', '.cache', 'vocavenn-bench')

const memo = new Map<string, Promise<string>>()
function once(key: string, make: () => Promise<string>): Promise<string> {
  if (!memo.has(key)) memo.set(key, make())
  return memo.get(key)!
}

// The production build's bases are the secure deployment addresses, which a bench machine cannot reach: a
// start measured with them would be one where every request fails. The figures serve the build beside the
// stand-in, so its bases are the page's own origin (as for `npm start`); the code is the production build's.
const SAME_ORIGIN_BASES = { VITE_API_BASE: '', VITE_SITE_BASE: '', VITE_RESOURCE_BASE: '' }

/** The app's production build (the configuration of `npm run build`, its bases on the page's own origin); answers its folder. */
export function buildApp(): Promise<string> {
  return once('app', async () => {
    const outDir = join(CACHE, 'app')
    await buildAssets()
    // Vite takes VITE_* settings from the process environment over its env files.
    Object.assign(process.env, SAME_ORIGIN_BASES)
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
    return outDir
  })
}

const BARE_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>
  <body><div id="app"></div><script type="module" src="/main.ts"></script></body>
</html>
`
const BARE_MAIN = `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`
const BARE_APP = `<script setup lang="ts">
const title = 'Vocavenn'
</script>
<template><div>{{ title }}</div></template>
`

const BARE_FORM_APP = `<script setup lang="ts">
import { reactive, ref } from 'vue'
const tabs = ['Code Login', 'Password Login', 'Email Login']
const mode = ref(0)
const form = reactive({ account: '', secret: '', agreed: false })
</script>
<template>
  <main style="padding: 24px; font-family: sans-serif">
    <h1>Vocavenn</h1>
    <div role="tablist" style="display: flex">
      <button v-for="(tab, i) in tabs" :key="tab" type="button" role="tab" :aria-selected="mode === i" style="flex: 1" @click="mode = i">{{ tab }}</button>
    </div>
    <form class="bare-form" style="display: flex; flex-direction: column; gap: 12px" @submit.prevent>
      <input v-model="form.account" placeholder="Account" />
      <input v-model="form.secret" type="password" placeholder="Password" />
      <label><input v-model="form.agreed" type="checkbox" /> I have read and agree</label>
      <button type="submit">Log In</button>
      <a href="#">Register</a>
      <a href="#">Forgot password?</a>
    </form>
  </main>
</template>
`

/** A bare Vue page drawing a form as large as the sign-in form: the baseline of the first-screen figures. Answers its folder. */
export function buildBareForm(): Promise<string> {
  return once('bare-form', () => buildBare('bare-form', BARE_FORM_APP))
}

/** A minimal Vue page built with the same toolchain: the baseline of the load figures. Answers its folder. */
export function buildBarePage(): Promise<string> {
  return once('bare', () => buildBare('bare', BARE_APP))
}

async function buildBare(name: string, app: string): Promise<string> {
  const src = join(CACHE, `${name}-src`)
  const outDir = join(CACHE, name)
  await rm(src, { recursive: true, force: true })
  await mkdir(src, { recursive: true })
  await writeFile(join(src, 'index.html'), BARE_HTML)
  await writeFile(join(src, 'main.ts'), BARE_MAIN)
  await writeFile(join(src, 'App.vue'), app)
  await build({
    root: src,
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2022' },
  })
  return outDir
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

/** The entry chunk of a build and every chunk it imports statically, as files relative to the build folder. */
export async function entryFiles(outDir: string): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error(`${outDir}: the build manifest names no entry`)
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(entry)
  return [...files]
}
