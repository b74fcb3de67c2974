import 'fake-indexeddb/auto'
import { configure } from '@testing-library/dom'

// The whole suite runs in parallel workers; give screens time to settle under load.
configure({ asyncUtilTimeout: 5000 })
