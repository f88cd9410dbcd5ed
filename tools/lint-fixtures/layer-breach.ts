// Breaks the layer rules on purpose: the tests lint this text as if it sat in each layer's folder (two
// folders below src/app) and expect each rule to name its lines. It is no part of any build.
import { Injectable } from '@angular/core';
import { HttpAdapter } from '../../adapters/http.adapter';
import { DialogService } from '../../dialog.service';
import { OrvView } from '../../directives/orv-view';
import { startBoxSimulator } from '../../../../tools/box-simulator/simulator';
import { filesNaming } from '../../../../tools/scripts/build-output.mjs';
import { GroupStore } from '../../services/group-store';

export const used = [Injectable, HttpAdapter, DialogService, OrvView, startBoxSimulator, filesNaming, GroupStore];
