/*
 * Prints the 20 groups of sources that take the most room in one built asset, by charging the
 * characters between neighbouring source-map mappings to the earlier one's source.
 */
import fs from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const dir='dist/assets';
const file=process.argv[2];
const code=fs.readFileSync(`${dir}/${file}`,'utf8').split('\n');
const map=new SourceMapConsumer(JSON.parse(fs.readFileSync(`${dir}/${file}.map`,'utf8')));
const sizes={};let prev=null;
// A stretch whose next mapping is on another line ends with its own line; with depth 2,
// `../../src/core/x.ts` counts under `src/core`.
map.eachMapping(m=>{ if(prev){ const len = prev.line===m.generatedLine ? m.generatedColumn-prev.col : (code[prev.line-1].length-prev.col); const k=(prev.src??'?').replace(/^(\.\.\/)+(node_modules\/)?/,'').split('/').slice(0,Number(process.argv[3]??2)).join('/'); sizes[k]=(sizes[k]??0)+len;} prev={line:m.generatedLine,col:m.generatedColumn,src:m.source}; });
Object.entries(sizes).sort((a,b)=>b[1]-a[1]).slice(0,20).forEach(([k,v])=>console.log((v/1024).toFixed(1).padStart(7),k));
