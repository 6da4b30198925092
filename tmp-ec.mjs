/*
 * Renders an ECharts chart without a DOM, leaving the first series slot null, and prints the
 * index, type and name of the series the model then holds.
 */
import * as echarts from 'echarts'
const c = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 300, height: 200 })
c.setOption({ dataset: { source: [['name','a','b'],['s1',1,2],['s2',3,4]] }, xAxis: {type:'category'}, yAxis: [{type:'value'},{type:'value'}],
  visualMap: { type:'piecewise', show:false, dimension:0, seriesIndex:2, pieces:[{gt:0,lt:100,color:'#E6A23C'},{lt:0.001,gt:-10000,color:'#ff0000'}]},
  series: [null, {type:'bar', seriesLayoutBy:'row'}, {type:'line', yAxisIndex:1, seriesLayoutBy:'row'}] }, true)
console.log(c.getModel().getSeries().map(s => s.componentIndex + s.subType + ':' + s.name))
