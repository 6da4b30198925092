// Loaded only through a dynamic import from the chart components, so pages
// without a chart never load ECharts.
import * as echarts from 'echarts/core'
import { BarChart, HeatmapChart, LineChart, PieChart, ScatterChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  VisualMapPiecewiseComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { SET_VISUAL_RANGE } from './option-update'

echarts.use([
  BarChart,
  HeatmapChart,
  LineChart,
  PieChart,
  ScatterChart,
  DataZoomInsideComponent,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  VisualMapPiecewiseComponent,
  CanvasRenderer,
])

// A visual map's new ends and range as a merge of its option would set them, followed by the visual update only: the
// series are recoloured and redrawn, while their data, the axes and the zoom stay as they are (a plain merge of the
// option or the library's own range action runs the whole update).
echarts.registerAction(
  { type: SET_VISUAL_RANGE, event: 'visualrangeset', update: 'updateVisual' },
  (payload, ecModel) => {
    const { min, max, range } = payload as { min?: unknown; max?: unknown; range?: unknown }
    const values = { min, max, range: Array.isArray(range) ? [...range] : undefined }
    ecModel.eachComponent({ mainType: 'visualMap', query: payload }, (model) => {
      const option = values as Parameters<typeof model.mergeOption>[0]
      model.mergeOption(option, ecModel)
      model.optionUpdated(option, false)
    })
  },
)

export { echarts }
