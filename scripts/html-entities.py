#!/usr/bin/env python3
"""Writes src/pdf/htmlEntities.ts: every named character reference of HTML (the WHATWG list, as Python's
standard library carries it), for the PDF's plain text of notices. Run from anywhere, then npm run format."""
import html.entities
import json
import pathlib

OUT = pathlib.Path(__file__).resolve().parent.parent / "src" / "pdf" / "htmlEntities.ts"
pairs = sorted((name[:-1], value) for name, value in html.entities.html5.items() if name.endswith(";"))
packed = "\u0001".join(f"{name}={value}" for name, value in pairs)
OUT.write_text(
    "// Written by scripts/html-entities.py from the HTML list of named character references; do not edit.\n\n"
    "/** Every named character reference of HTML, by its name without the \"&\" and the \";\". */\n"
    "export const HTML_ENTITIES: ReadonlyMap<string, string> = new Map(\n"
    f"  {json.dumps(packed)}\n"
    "    .split(\"\\u0001\")\n"
    "    .map((entry): [string, string] => [entry.slice(0, entry.indexOf(\"=\")), entry.slice(entry.indexOf(\"=\") + 1)]),\n"
    ");\n",
    encoding="utf-8",
)
