// The start-up once the first map has drawn. Module order matters: the kit's core first, for the wrapper
// of it; stage 0 registers the page-show listener before the kit's elements register (the first page
// shows while they do); stage 1 waits for the kit to be ready; stage 2 starts when the string table has
// loaded.
import '../platform/uiKit';
import './stage0';
import '../platform/uiKitElements';
import { ui } from '../platform/ui';
import { tellKitDocumentParsed } from '../platform/uiKit';
import { stage1 } from './stage1';

tellKitDocumentParsed();
ui.onReady(stage1);
