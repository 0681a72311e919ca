/*
 * Checks that pressing the eye switches the input type, `aria-pressed` and the icon together, and
 * that handlers given in the `listeners` prop receive the input's own events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

describe('PasswordField', () => {
  it('hides the text until the eye is pressed, and hands input to its listeners', async () => {
    const input = vi.fn()
    const w = mount(PasswordField, { props: { value: 'abc12345', placeholder: 'Password', listeners: { input } } })
    const field = w.find('input[aria-label="Password"]')
    const eye = w.find('button[aria-label="eye"]')
    // Looks the svg up again at each call, because the press may replace the element.
    const icon = () => eye.find('svg').attributes('data-icon')
    // The slashed eye goes with hidden text, the open one with shown text.
    expect([field.attributes('type'), eye.attributes('aria-pressed'), icon()]).toEqual(['password', 'false', 'eye-slash'])
    expect(eye.text()).toBe('')
    await eye.trigger('click')
    expect([field.attributes('type'), eye.attributes('aria-pressed'), icon()]).toEqual(['text', 'true', 'eye'])
    await eye.trigger('click')
    expect(field.attributes('type')).toBe('password')
    await field.trigger('input')
    expect(input).toHaveBeenCalledTimes(1)
  })
})
