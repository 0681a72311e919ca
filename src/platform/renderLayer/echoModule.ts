import { defineRenderModule, type RenderContext } from '../renderLayer'
import { logger } from '../logger'

/**
 * A minimal render-layer module that proves the bridge: it writes what it received into its
 * root and reports back through the page methods "rsReady", "rsEcho" and "rsCommand".
 */
export function createEchoModule() {
  let received = 0
  let label: HTMLElement | null = null
  const show = (ctx: RenderContext, text: string) => {
    if (!label) {
      label = ctx.root.ownerDocument.createElement('output')
      label.className = 'rs-echo'
      ctx.root.appendChild(label)
    }
    label.textContent = text
  }
  return defineRenderModule({
    mounted(ctx) {
      const { kind, pdata } = ctx.props()
      show(ctx, `ready ${kind}`)
      logger.log('[rs.echo] mounted', kind)
      ctx.callPage('rsReady', { kind, data: pdata })
    },
    sync(data, ctx) {
      received++
      // Changing the copy proves it is the module's own.
      data.seenBy = 'module'
      show(ctx, `data ${received}: ${JSON.stringify(data)}`)
      ctx.callPage('rsEcho', { received, data })
    },
    onCmd(command, ctx) {
      show(ctx, `command ${command.seq}: ${command.type}`)
      ctx.callPage('rsCommand', { type: command.type, seq: command.seq })
    },
    beforeDestroy() {
      label?.remove()
      label = null
    },
  })
}
